import type { ReactNode } from 'react';
import { Box, Card, Typography } from '@mui/material';
import { indigo } from '@mui/material/colors';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import PersonIcon from '@mui/icons-material/Person';
import type { Relief } from '../../application/dto/relief';
import { plaqueKey } from '../../catalogue/plaque_key';
import { PlaqueKey } from './relief_row';
import { rem, TEXT_PX } from '../../ui/text_size';

function TextCard({ icon, heading, text }: { icon: ReactNode; heading: string; text: string }) {
  return (
    <Card sx={{ m: '4px' }} component="section" aria-label={heading.trim()}>
      {/* The text stands 10 px in from the card's edge; the heading row lines up with it. */}
      <Box sx={{ display: 'flex', alignItems: 'center', px: '10px', pt: '10px' }}>
        {icon}
        <Typography component="h2" sx={{ color: 'black', fontWeight: 700, fontSize: rem(TEXT_PX.label), whiteSpace: 'pre-wrap' }}>
          {heading}
        </Typography>
      </Box>
      <Typography sx={{ color: 'black', p: '10px', textAlign: 'left', whiteSpace: 'pre-line' }}>{text}</Typography>
    </Card>
  );
}

const iconSx = { color: indigo[500] };

/** Where the relief is, what it shows and who had it made. */
export function ReliefTextsTab({ relief }: { relief: Relief }) {
  // Scrolls only when the three texts are taller than the screen, so none is cut off.
  // Focusable, so that a keyboard can scroll it too: it holds no control of its own.
  return (
    <Box tabIndex={0} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {/* As it stands on the plaque beside the relief, so the visitor can match the two. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '14px', pt: '10px', pb: '2px' }}>
        <Typography component="span" sx={{ color: 'text.secondary', fontSize: rem(14) }}>
          Na tabuľke:
        </Typography>
        <PlaqueKey text={plaqueKey(relief)} />
      </Box>
      <TextCard icon={<LocationOnIcon sx={iconSx} aria-hidden />} heading=" Lokalizácia" text={relief.localization} />
      <TextCard icon={<ImageSearchIcon sx={iconSx} aria-hidden />} heading=" Ikonografia" text={relief.iconography} />
      <TextCard icon={<PersonIcon sx={iconSx} aria-hidden />} heading=" Objednávateľ" text={relief.customer} />
    </Box>
  );
}

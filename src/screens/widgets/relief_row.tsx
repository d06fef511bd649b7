import type { ReactNode } from 'react';
import { Box, ListItemButton, Typography } from '@mui/material';
import { indigo } from '@mui/material/colors';
import type { Relief } from '../../application/dto/relief';
import type { PictureLocation } from '../../application/image_source';
import { shortenDescription } from '../../catalogue/description_shortening';
import { plaqueKey } from '../../catalogue/plaque_key';
import { ReliefPicture } from './relief_picture';
import { SeenCheck, useSeenReliefs } from './seen_mark';
import { rem, TEXT_PX } from '../../ui/text_size';

export interface ReliefRowProps {
  relief: Relief;
  /** Where the thumbnail comes from (the list applies the image-source rule, the stone sheet does not). */
  thumbnail: PictureLocation | null;
  onTap: () => void;
  /** The relief's section, where the list mixes sections (search results). */
  section?: string;
  /** Shown at the row's end, after the plaque key (the near-me list's arrow and distance). */
  trailing?: ReactNode;
}

const AVATAR = 40;

/**
 * A relief in a list: round thumbnail (with a check once the relief has been
 * seen), bold name, bold date and the shortened description, and the key of
 * its plaque at the end, so a visitor can match the plaque in front of them.
 */
export function ReliefRow({ relief, thumbnail, onTap, section, trailing }: ReliefRowProps) {
  const seen = useSeenReliefs().has(relief.key);
  return (
    <ListItemButton onClick={onTap} alignItems="center" data-seen={seen} sx={{ gap: 2, py: 1, px: 2, minHeight: 72 }}>
      <Box sx={{ position: 'relative', flex: '0 0 auto' }}>
        <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', overflow: 'hidden', backgroundColor: indigo[100] }}>
          {/* The name follows as text: an alt text would make the row's name say it twice. */}
          <ReliefPicture
            location={thumbnail}
            alt=""
            loading="lazy"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </Box>
        {seen && <SeenCheck />}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography component="div" sx={{ fontWeight: 700, fontSize: rem(TEXT_PX.rowName), lineHeight: 1.5 }}>
          {relief.name}
        </Typography>
        {section && (
          <Typography component="div" variant="caption" sx={{ color: indigo[700], fontWeight: 500, lineHeight: 1.4 }}>
            {section}
          </Typography>
        )}
        <Typography component="div" variant="body2" color="text.secondary" sx={{ fontWeight: 700, width: '100%', textAlign: 'left' }}>
          {relief.date}
        </Typography>
        <Typography component="div" variant="body2" color="text.secondary" sx={{ width: '100%', overflowWrap: 'anywhere' }}>
          {shortenDescription(relief.original_description)}
        </Typography>
      </Box>
      <PlaqueKey text={plaqueKey(relief)} />
      {trailing}
      {/* Read after the row's texts; the check itself is only drawn. */}
      {seen && <VisuallyHidden>, videné</VisuallyHidden>}
    </ListItemButton>
  );
}

/** The key as the plaque shows it, in a small frame like the plaque's. */
export function PlaqueKey({ text }: { text: string }) {
  return (
    <Box
      component="span"
      aria-label={`Tabuľka ${text}`}
      sx={{
        flex: '0 0 auto',
        px: '6px',
        py: '1px',
        border: '1px solid',
        borderColor: 'text.secondary',
        borderRadius: '3px',
        color: 'text.primary',
        fontSize: rem(13),
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

function VisuallyHidden({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

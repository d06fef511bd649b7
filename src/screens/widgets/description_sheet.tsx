/*
 * Lays out a relief's name, its date beside an icon and the full description, purely from its
 * props.
 */
import { Box, Typography } from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import { indigo } from '@mui/material/colors';
import { rem, TEXT_PX } from '../../ui/text_size';

/** A relief's whole description with its date, in a bottom sheet, for a text longer than its card. */
export function DescriptionSheet({ name, date, description }: { name: string; date: string; description: string }) {
  // The description's pre-line keeps the line breaks of the text, which would otherwise collapse
  // into spaces; overflowWrap lets an overlong word break instead of running out of the sheet.
  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(TEXT_PX.sheetName), mb: 1 }}>
        {name}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: 1.5 }}>
        <EventIcon sx={{ color: indigo[500], flex: '0 0 auto' }} aria-hidden />
        <Typography sx={{ ml: '10px', fontWeight: 700, overflowWrap: 'anywhere' }}>{date}</Typography>
      </Box>
      <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', lineHeight: 1.6 }}>{description}</Typography>
    </Box>
  );
}

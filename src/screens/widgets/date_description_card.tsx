import { useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, Card, Typography } from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import { indigo } from '@mui/material/colors';
import { getFontSizeForDate } from '../../catalogue/date_text';
import { useResizeObserver } from '../../ui/use_resize_observer';
import { rem } from '../../ui/text_size';

const FADE = 'linear-gradient(to bottom, black calc(100% - 32px), transparent)';

const overflowsBox = (el: HTMLElement) => el.scrollHeight > el.clientHeight + 1;

export interface DateDescriptionCardProps {
  date: string;
  description: string;
  /** Opens the whole description; offered only when it does not fit the card. */
  onOpenWhole?: () => void;
}

/**
 * The relief's date (larger when it is a plain number) above its description,
 * which fades out where it does not fit; then "Celý opis" opens the whole text.
 */
export function DateDescriptionCard({ date, description, onOpenWhole }: DateDescriptionCardProps) {
  const textRef = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useResizeObserver(textRef, (el) => setOverflows(overflowsBox(el)));
  // The text's box fills the card whatever its length, so a new description does not resize it: look again.
  useLayoutEffect(() => {
    if (textRef.current) setOverflows(overflowsBox(textRef.current));
  }, [description]);

  return (
    // The description gives way first (it fades, and "Celý opis" shows it whole); only a date too
    // large for the card with the button makes the card itself scroll, so neither is ever cut off.
    <Card sx={{ m: '4px', height: 'calc(100% - 8px)', display: 'flex', flexDirection: 'column', p: 1, boxSizing: 'border-box', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', flex: '0 0 auto' }}>
        <EventIcon sx={{ color: indigo[500], flex: '0 0 auto' }} titleAccess="Datovanie" />
        <Typography sx={{ ml: '10px', fontWeight: 700, fontSize: rem(getFontSizeForDate(date)), textAlign: 'left', minWidth: 0, overflowWrap: 'anywhere' }}>
          {date}
        </Typography>
      </Box>
      <Typography
        ref={textRef}
        component="div"
        variant="body2"
        onClick={overflows ? onOpenWhole : undefined}
        sx={{
          mt: '10px',
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'hidden',
          // The editor's line breaks, as in the whole description's sheet.
          whiteSpace: 'pre-line',
          maskImage: overflows ? FADE : undefined,
          WebkitMaskImage: overflows ? FADE : undefined,
        }}
      >
        {description}
      </Typography>
      {overflows && onOpenWhole && (
        <Button size="small" onClick={onOpenWhole} sx={{ flex: '0 0 auto', alignSelf: 'flex-end', minHeight: 44, mt: '2px', mb: '-6px', textTransform: 'none', fontWeight: 700 }}>
          Celý opis
        </Button>
      )}
    </Card>
  );
}

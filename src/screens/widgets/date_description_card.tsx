import { useLayoutEffect, useRef, useState } from 'react';
import { Button } from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import { getFontSizeForDate } from '../../catalogue/date_text';
import { useResizeObserver } from '../../ui/use_resize_observer';
import { rem } from '../../ui/text_size';
import { fadeOutAtBottom } from '../../ui/fade_out';
import '../../ui/card.css';
import './date_description_card.css';

const FADED_STYLE = fadeOutAtBottom('32px');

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
    <div className="kamenarium-card kamenarium-date-card">
      <div className="kamenarium-date-row">
        <EventIcon className="kamenarium-date-icon" titleAccess="Datovanie" />
        <p className="kamenarium-date" style={{ fontSize: rem(getFontSizeForDate(date)) }}>
          {date}
        </p>
      </div>
      <div
        ref={textRef}
        onClick={overflows ? onOpenWhole : undefined}
        className="kamenarium-date-description"
        style={overflows ? FADED_STYLE : undefined}
      >
        {description}
      </div>
      {overflows && onOpenWhole && (
        <Button size="small" onClick={onOpenWhole} sx={{ flex: '0 0 auto', alignSelf: 'flex-end', minHeight: 44, mt: '2px', mb: '-6px', textTransform: 'none', fontWeight: 700 }}>
          Celý opis
        </Button>
      )}
    </div>
  );
}

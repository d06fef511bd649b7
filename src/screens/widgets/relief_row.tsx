import type { CSSProperties, ReactNode } from 'react';
import type { Relief } from '../../application/dto/relief';
import type { PictureLocation } from '../../application/image_source';
import { shortenDescription } from '../../catalogue/description_shortening';
import { plaqueKey } from '../../catalogue/plaque_key';
import { ReliefPicture } from './relief_picture';
import { SeenCheck, useSeen } from './seen_mark';
import { PLAIN_BUTTON_CLASS, PLAIN_BUTTON_PROPS } from '../../ui/plain_button';
import './relief_row.css';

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

const THUMBNAIL_STYLE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * A relief in a list: round thumbnail (with a check once the relief has been
 * seen), bold name, bold date and the shortened description, and the key of
 * its plaque at the end, so a visitor can match the plaque in front of them.
 * A plain button: lists open with many rows at once.
 */
export function ReliefRow({ relief, thumbnail, onTap, section, trailing }: ReliefRowProps) {
  const seen = useSeen(relief.key);
  return (
    <div {...PLAIN_BUTTON_PROPS} onClick={onTap} data-seen={seen} className={`${PLAIN_BUTTON_CLASS} kamenarium-row`}>
      <div className="kamenarium-row-avatar">
        <div className="kamenarium-row-thumbnail">
          {/* The name follows as text: an alt text would make the row's name say it twice. */}
          <ReliefPicture location={thumbnail} alt="" loading="lazy" style={THUMBNAIL_STYLE} />
        </div>
        {seen && <SeenCheck />}
      </div>
      <div className="kamenarium-row-texts">
        <div className="kamenarium-row-name">{relief.name}</div>
        {section && <div className="kamenarium-row-section">{section}</div>}
        <div className="kamenarium-row-date">{relief.date}</div>
        <div className="kamenarium-row-description">{shortenDescription(relief.original_description)}</div>
      </div>
      <PlaqueKey text={plaqueKey(relief)} />
      {trailing}
      {/* Read after the row's texts; the check itself is only drawn. */}
      {seen && <span className="kamenarium-visually-hidden">, videné</span>}
    </div>
  );
}

/** The key as the plaque shows it, in a small frame like the plaque's. */
export function PlaqueKey({ text }: { text: string }) {
  return (
    <span className="kamenarium-plaque-key" aria-label={`Tabuľka ${text}`}>
      {text}
    </span>
  );
}

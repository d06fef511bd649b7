import { Fragment, type CSSProperties, type Key, type ReactNode } from 'react';
import './divided_list.css';

export interface DividedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** The content of one row, placed inside its own list item. */
  renderRow: (item: T, index: number) => ReactNode;
  'aria-label'?: string;
  style?: CSSProperties;
}

/**
 * A list without padding whose rows are parted by a thin divider (none before
 * the first or after the last). Plain elements with static classes: a list
 * opens with all its rows, and the styling library's list and dividers would
 * compute their styles again for each.
 */
export function DividedList<T>({ items, itemKey, renderRow, 'aria-label': label, style }: DividedListProps<T>) {
  return (
    <ul className="kamenarium-divided-list" aria-label={label} style={style}>
      {items.map((item, i) => (
        <Fragment key={itemKey(item, i)}>
          {i > 0 && <li className="kamenarium-divider" role="separator" aria-orientation="horizontal" aria-hidden />}
          <li>{renderRow(item, i)}</li>
        </Fragment>
      ))}
    </ul>
  );
}

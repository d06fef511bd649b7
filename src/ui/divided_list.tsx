import { Fragment, type Key, type ReactNode } from 'react';
import { Divider, List, type ListProps } from '@mui/material';

export interface DividedListProps<T> extends Omit<ListProps, 'children'> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** The content of one row, placed inside its own list item. */
  renderRow: (item: T, index: number) => ReactNode;
}

/** A list without padding whose rows are parted by a thin divider (none before the first or after the last). */
export function DividedList<T>({ items, itemKey, renderRow, ...listProps }: DividedListProps<T>) {
  return (
    <List disablePadding {...listProps}>
      {items.map((item, i) => (
        <Fragment key={itemKey(item, i)}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <li>{renderRow(item, i)}</li>
        </Fragment>
      ))}
    </List>
  );
}

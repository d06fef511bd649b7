import type { ReactNode } from 'react';
import { ListItemButton, ListItemText } from '@mui/material';
import { DividedList } from '../ui/divided_list';

export interface SectionChooserProps {
  choices: readonly string[];
  /** Called with the row's text and its place in the list. */
  onChoose: (choice: string, index: number) => void;
  /** A line under a row's title (how many of the section's reliefs have been seen). */
  detail?: (choice: string) => ReactNode;
}

/** The rows of a chooser sheet (walls, halls, the pins under one tap): bold titles, a divider between rows, margin 5. */
export function SectionChooser({ choices, onChoose, detail }: SectionChooserProps) {
  return (
    <DividedList
      style={{ margin: 5 }}
      items={choices}
      itemKey={(_choice, i) => i}
      renderRow={(choice, i) => (
        <ListItemButton onClick={() => onChoose(choice, i)} sx={{ minHeight: 48 }}>
          <ListItemText
            primary={choice}
            secondary={detail?.(choice)}
            slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { component: 'div' } }}
          />
        </ListItemButton>
      )}
    />
  );
}

import { Fragment } from 'react';
import { Divider, List, ListItemButton, ListItemText } from '@mui/material';

export interface SectionChooserProps {
  choices: readonly string[];
  onChoose: (choice: string) => void;
}

/** The rows of a wall or hall chooser sheet: bold titles, a divider between rows, margin 5. */
export function SectionChooser({ choices, onChoose }: SectionChooserProps) {
  return (
    <List disablePadding sx={{ m: '5px' }}>
      {choices.map((choice, i) => (
        <Fragment key={choice}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <li>
            <ListItemButton onClick={() => onChoose(choice)} sx={{ minHeight: 48 }}>
              <ListItemText primary={choice} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            </ListItemButton>
          </li>
        </Fragment>
      ))}
    </List>
  );
}

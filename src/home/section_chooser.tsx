import { ListItemButton, ListItemText } from '@mui/material';
import { DividedList } from '../ui/divided_list';

export interface SectionChooserProps {
  choices: readonly string[];
  onChoose: (choice: string) => void;
}

/** The rows of a wall or hall chooser sheet: bold titles, a divider between rows, margin 5. */
export function SectionChooser({ choices, onChoose }: SectionChooserProps) {
  return (
    <DividedList
      sx={{ m: '5px' }}
      items={choices}
      itemKey={(choice) => choice}
      renderRow={(choice) => (
        <ListItemButton onClick={() => onChoose(choice)} sx={{ minHeight: 48 }}>
          <ListItemText primary={choice} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        </ListItemButton>
      )}
    />
  );
}

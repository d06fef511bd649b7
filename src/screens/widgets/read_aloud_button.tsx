import { IconButton } from '@mui/material';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import StopIcon from '@mui/icons-material/Stop';
import type { Relief } from '../../application/dto/relief';
import { useReadAloud } from '../../read_aloud/use_read_aloud';

/** "Prečítať nahlas" in the relief page's title bar; a second tap stops. Only where a narration or a Slovak voice exists. */
export function ReadAloudButton({ relief }: { relief: Relief }) {
  const { available, reading, toggle } = useReadAloud(relief);
  if (!available) return null;
  return (
    <IconButton color="inherit" aria-label="Prečítať nahlas" aria-pressed={reading} onClick={toggle} sx={{ width: 48, height: 48 }}>
      {reading ? <StopIcon /> : <VolumeUpIcon />}
    </IconButton>
  );
}

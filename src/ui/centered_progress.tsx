import { Box, CircularProgress } from '@mui/material';

// MUI measures thickness in a 44-unit view box: 4.4 at size 40 is a 4 px stroke.
export function CenteredProgress() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 120 }}>
      <CircularProgress size={40} thickness={4.4} aria-label="Načítava sa" />
    </Box>
  );
}

/*
 * Renders a fixed Slovak text while the `waitingForFix` store reads truthy and nothing otherwise,
 * following the store by its own subscription, so no parent has to pass the state down.
 */
import { useSyncExternalStore } from 'react';
import { Typography } from '@mui/material';
import { waitingForFix } from '../application/first_fix';
import { rem } from '../ui/text_size';

export const POSITION_WAIT_TEXT =
  'Čaká sa na určenie polohy. Sprievodca sa dá používať iba na ostrove, a preto potrebuje polohu telefónu. ' +
  'V kamennej sieni, pod strechou alebo tesne pri múre ju telefón často nenájde: vyjdite na voľné priestranstvo ' +
  'a chvíľu počkajte, sprievodca sa potom otvorí sám.';

/** Under the loading line once the start has waited long for the first position. */
export function PositionWaitNotice() {
  const waiting = useSyncExternalStore(waitingForFix.subscribe, () => waitingForFix.get());
  if (!waiting) return null;
  // The `status` role makes this a polite live region, which screen readers announce without
  // interrupting current speech.
  return (
    <Typography role="status" sx={{ mx: '10px', mt: '12px', p: '8px', color: 'white', fontSize: rem(16), lineHeight: 1.4, backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: '4px' }}>
      {POSITION_WAIT_TEXT}
    </Typography>
  );
}

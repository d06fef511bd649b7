import { useEffect, useState } from 'react';

export type Pending<T> =
  | { status: 'pending' }
  | { status: 'done'; value: T }
  | { status: 'error'; error: unknown };

/**
 * Follows one pending result. A page that starts a new lookup passes a new
 * promise; results of superseded promises are not shown.
 */
export function usePending<T>(promise: Promise<T>): Pending<T> {
  const [state, setState] = useState<{ promise: Promise<T>; pending: Pending<T> }>({
    promise,
    pending: { status: 'pending' },
  });
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setState({ promise, pending: { status: 'done', value } }),
      (error: unknown) => current && setState({ promise, pending: { status: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return state.promise === promise ? state.pending : { status: 'pending' };
}

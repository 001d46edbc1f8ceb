import { useCallback, useEffect, useRef } from 'react';

/**
 * One and the same delayed version of `call` for the caller's whole life: a burst of calls
 * runs `call` once, `delayMs` after the last one, with that call's arguments. A pending call
 * is dropped when the caller goes away.
 */
export function useDelayedCall<Args extends unknown[]>(
  call: (...args: Args) => unknown,
  delayMs: number,
): (...args: Args) => void {
  const latestCall = useRef(call);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latestCall.current = call;
  }, [call]);

  useEffect(function dropPendingCallOnUnmount() {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  return useCallback(
    (...args: Args) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latestCall.current(...args);
      }, delayMs);
    },
    [delayMs],
  );
}

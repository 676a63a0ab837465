import { useCallback, useRef } from 'react';

/**
 * Wraps a step that asks the server and then opens a sheet: taps while the step runs are
 * ignored, so a slow reply cannot stack two sheets.
 */
export function useSingleFlight<A extends unknown[]>(
  step: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      try {
        await step(...args);
      } finally {
        running.current = false;
      }
    },
    [step],
  );
}

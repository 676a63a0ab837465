import { useCallback, useEffect, useRef, useState } from 'react';

import { colors } from '#/theme/colors';

const TICKS = 60;

export type SendCodeCountdown = {
  /** What the send-code button reads now. */
  text: string;
  color: string;
  /** True from an accepted request until 60 ticks later; no new request is sent meanwhile. */
  isRunning: () => boolean;
  /** Starts counting after the server accepted a request; does nothing while already counting. */
  start: () => void;
};

/**
 * The 60-second wait after a verification code was sent, and the label of the button that asks
 * for one. `number` is the phone number the code goes to: the ready label turns red once it has
 * 11 characters, and each edit of it shows the ready label until the next tick.
 */
export function useSendCodeCountdown(number: string): SendCodeCountdown {
  // The last value given to the label: a tick count, or null for the ready label.
  const [shown, setShown] = useState<number | null>(null);
  const [editedNumber, setEditedNumber] = useState(number);
  if (editedNumber !== number) {
    setEditedNumber(number);
    setShown(null);
  }

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ticks = useRef(0);
  const open = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    ticks.current = 0;
  }, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stop();
    };
  }, [stop]);

  const start = useCallback(() => {
    if (timer.current !== null || !open.current) return;
    timer.current = setInterval(() => {
      ticks.current += 1;
      if (ticks.current >= TICKS) {
        stop();
        setShown(null);
      } else {
        setShown(ticks.current);
      }
    }, 1000);
  }, [stop]);

  const isRunning = useCallback(() => timer.current !== null, []);

  if (shown === null) {
    const ready = number.trim().length === 11;
    return {
      text: '获取验证码',
      color: ready ? colors.accentRed : colors.secondaryText,
      isRunning,
      start,
    };
  }
  return { text: `重新获取(${TICKS - shown})`, color: colors.secondaryText, isRunning, start };
}

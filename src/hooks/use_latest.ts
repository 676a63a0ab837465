import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last committed render, for callbacks that outlive a render: press handlers,
 * the payment sequence, player and frame listeners. It is written after the render commits, so
 * no render reads or writes it, and it is current before any handler of the new render runs.
 * Subscriptions set up in an effect use `useEffectEvent` instead.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

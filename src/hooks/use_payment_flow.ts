import { useState } from 'react';

import { useAppResume } from '#/hooks/use_app_state';
import { useLatest } from '#/hooks/use_latest';
import { useMounted } from '#/hooks/use_mounted';
import { PaymentFlow, type PaymentOperations } from '#/state/payments/payment_flow';

/**
 * The payment sequence for the calling page, with that page's server operations (see
 * `PaymentOperations` for how a page plugs in its own). The page observes the app's return to
 * the foreground for as long as it is shown, which is when a WeChat payment is asked for.
 */
export function usePaymentFlow<P>(operations: PaymentOperations<P>): PaymentFlow<P> {
  const mounted = useMounted();
  const operationsRef = useLatest(operations);
  const [flow] = useState(
    // The flow calls these getters from its own steps after a tap, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new PaymentFlow<P>(
        () => operationsRef.current,
        () => mounted.current,
      ),
  );
  useAppResume(() => flow.onResume());
  return flow;
}

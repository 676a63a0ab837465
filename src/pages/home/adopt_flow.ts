import { useCallback, useRef } from 'react';

import { useLatest } from '#/hooks/use_latest';
import { useMounted } from '#/hooks/use_mounted';
import { usePageResult } from '#/hooks/use_page_result';
import { usePaymentFlow } from '#/hooks/use_payment_flow';
import type { SheepModel } from '#/models/sheep';
import { AdoptService } from '#/services/adopt';

import { adoptionOperations } from './adopt_operations';
import { showAdoptSuceessDialog } from './widgets/adopt_success';
import { showConfirmAdoptDialog } from './widgets/confirm_adopt';

/**
 * The adoption as the detail page runs it for `chosen`, the lamb picked on the page (null while
 * the fold's lambs are unknown or the page's lamb is not among them, when "立即领养" does nothing).
 * The page's lifecycle observer lives here because a WeChat payment is confirmed on resume.
 */
export function useAdoptFlow(chosen: SheepModel | null) {
  const mounted = useMounted();
  const page = usePageResult();
  const chosenRef = useLatest(chosen);

  const flow = usePaymentFlow(
    adoptionOperations((sheep) => {
      // However the success dialog closes, the adoption is over and the user goes back home.
      void showAdoptSuceessDialog(sheep).then(() => {
        if (mounted.current) page.close();
      });
    }),
  );

  // The lamb whose options are on their way, if any: a second tap for it waits for the same
  // reply, and a tap for another lamb asks for that one's instead.
  const asking = useRef<{ sheepId: number } | null>(null);
  const onOpenConfirmAdoptDialog = useCallback(async () => {
    const sheep = chosenRef.current;
    if (!sheep || asking.current?.sheepId === sheep.id) return;
    const ask = { sheepId: sheep.id };
    asking.current = ask;
    try {
      const adoptModel = await new AdoptService().getAdoptProjects(sheep.id);
      // The options of a lamb no longer framed, or of an older tap, open nothing: the sheet
      // shows, and orders, the lamb on show.
      if (!adoptModel || !mounted.current) return;
      if (asking.current !== ask || chosenRef.current?.id !== sheep.id) return;
      showConfirmAdoptDialog(
        adoptModel,
        (payMode, projects, sheet) => void flow.pay(payMode, { sheep, projects }, sheet),
      );
    } finally {
      if (asking.current === ask) asking.current = null;
    }
  }, [chosenRef, mounted, flow]);

  return { onOpenConfirmAdoptDialog };
}

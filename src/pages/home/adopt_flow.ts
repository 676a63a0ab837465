import { useCallback } from 'react';

import { useLatest } from '#/hooks/use_latest';
import { useMounted } from '#/hooks/use_mounted';
import { usePageResult } from '#/hooks/use_page_result';
import { usePaymentFlow } from '#/hooks/use_payment_flow';
import { useSingleFlight } from '#/hooks/use_single_flight';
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

  const openConfirmAdoptDialog = useCallback(async () => {
    const sheep = chosenRef.current;
    if (!sheep) return;
    const adoptModel = await new AdoptService().getAdoptProjects(sheep.id);
    if (!adoptModel || !mounted.current) return;
    showConfirmAdoptDialog(
      adoptModel,
      (payMode, projects, sheet) => void flow.pay(payMode, { sheep, projects }, sheet),
    );
  }, [chosenRef, mounted, flow]);
  const onOpenConfirmAdoptDialog = useSingleFlight(openConfirmAdoptDialog);

  return { onOpenConfirmAdoptDialog };
}

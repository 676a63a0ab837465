import { useCallback, useRef } from 'react';

import { useAppResume } from '#/hooks/use_app_state';
import { useMounted } from '#/hooks/use_mounted';
import type { AdoptModel } from '#/models/adopt_project';
import type { SheepModel } from '#/models/sheep';
import { AdoptService } from '#/services/adopt';

/**
 * Where the adoption continues once the options of the chosen lamb are known: the confirm dialog
 * opens here and hands the user's choice to the payment sequence.
 */
export function onAdopt(_adoptModel: AdoptModel, _sheep: SheepModel): void {}

/** Where a WeChat payment still waiting for its result is looked up, on each return to the app. */
export function onAppResumed(): void {}

/**
 * The adoption as the detail page runs it for `chosen`, the lamb picked on the page (null while
 * the fold's lambs are unknown or the page's lamb is not among them, when "立即领养" does nothing).
 * The page's lifecycle observer lives here because the payment is confirmed on resume.
 */
export function useAdoptFlow(chosen: SheepModel | null) {
  const mounted = useMounted();
  const latest = useRef(chosen);
  latest.current = chosen;

  useAppResume(onAppResumed);

  const onOpenConfirmAdoptDialog = useCallback(async () => {
    const sheep = latest.current;
    if (!sheep) return;
    let adoptModel: AdoptModel;
    try {
      adoptModel = await new AdoptService().getAdoptProjects(sheep.id);
    } catch {
      // A refusal has been shown by the request layer; an unreadable reply changes nothing.
      return;
    }
    if (mounted.current) onAdopt(adoptModel, sheep);
  }, [mounted]);

  return { onOpenConfirmAdoptDialog };
}

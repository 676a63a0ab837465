import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones a drag takes the touch away from the buttons under it, so nothing is needed here;
 * the browser build has its own version of this hook.
 */
export function useDragSurface(
  _surface: RefObject<View | null>,
  _options: { touchAction: 'pan-x' | 'pan-y' | 'auto' },
): () => void {
  return markDragged;
}

function markDragged(): void {}

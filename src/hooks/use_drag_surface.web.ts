import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** A click this soon after a drag is the end of that drag, not a tap. */
const CLICK_AFTER_DRAG_MS = 400;

/**
 * Prepares an element that the user drags with a finger or the mouse. The browser fires a click
 * when the mouse is released over the element it went down on, which for a dragged card is the
 * card itself; such a click is swallowed before it reaches the buttons inside. `touchAction`
 * names the direction the browser may still pan by itself. Returns the function the gesture
 * calls while dragging.
 */
export function useDragSurface(
  surface: RefObject<View | null>,
  { touchAction }: { touchAction: 'pan-x' | 'pan-y' | 'auto' },
): () => void {
  const lastDrag = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.setProperty('touch-action', touchAction);
    node.style.setProperty('user-select', 'none');
    const swallow = (event: MouseEvent) => {
      if (performance.now() - lastDrag.current > CLICK_AFTER_DRAG_MS) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const stopImageDrag = (event: DragEvent) => event.preventDefault();
    node.addEventListener('click', swallow, true);
    node.addEventListener('dragstart', stopImageDrag);
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('dragstart', stopImageDrag);
    };
  }, [surface, touchAction]);

  return useCallback(() => {
    lastDrag.current = performance.now();
  }, []);
}

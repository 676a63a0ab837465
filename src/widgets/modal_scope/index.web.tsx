import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ModalScopeProps } from './types';

/**
 * A part of the page that a modal covers: `inert` keeps the keyboard, focus and pointer out of it
 * (the browser's own modality), and `aria-hidden` says the same to screen readers.
 */
export function ModalScope({ covered, style, children }: ModalScopeProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={style} aria-hidden={covered || undefined}>
      {children}
    </View>
  );
}

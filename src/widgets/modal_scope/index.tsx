import { View } from 'react-native';

import type { ModalScopeProps } from './types';

/** A part of the screen that steps out of the screen reader's reach while a modal covers it. */
export function ModalScope({ covered, style, children }: ModalScopeProps) {
  return (
    <View
      style={style}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

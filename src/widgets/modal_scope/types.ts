import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ModalScopeProps = {
  /**
   * True while something modal (a dialog, a later page) covers this part of the screen: it is then
   * hidden from screen readers and, in the browser, from the keyboard and from focus as well.
   */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

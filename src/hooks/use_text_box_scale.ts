import { useWindowDimensions } from 'react-native';

import { textBoxScale } from '#/theme/typography';

/** `textBoxScale` of the system font scale now; a change of the setting draws the caller again. */
export function useTextBoxScale(): number {
  return textBoxScale(useWindowDimensions().fontScale);
}

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CareItem } from '#/models/care';
import { colors, gradients } from '#/theme/colors';
import { Money } from '#/widgets/money';

/** The gradient tag a service's price is drawn on, left to right. */
export function PriceTag({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <LinearGradient
      colors={gradients.ended}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

/** The price in yuan of `entry`, as a tag shows it. */
export function TagMoney({ entry }: { entry: CareItem }) {
  return (
    <Money
      showSign
      amount={entry.cost_price}
      color={colors.white}
      fontSize={11}
      amountFontSize={11}
    />
  );
}

import type { BeanRecord } from '#/models/beans';
import { colors } from '#/theme/colors';

/**
 * The amount of a bean record, with two decimals: a gain in red after a "+", a spending (with
 * its minus sign) or nothing in the ordinary text colour. The server sends amounts as numbers or
 * as numeric text; anything else is shown as it came.
 */
export function getPrice(record: BeanRecord): { text: string; color: string } {
  const raw = record.amount;
  const value = typeof raw === 'number' ? raw : Number(raw.trim() !== '' ? raw : NaN);
  if (!Number.isFinite(value)) return { text: String(raw), color: colors.text };
  const text = value.toFixed(2);
  return value > 0 ? { text: `+${text}`, color: colors.accentRed } : { text, color: colors.text };
}

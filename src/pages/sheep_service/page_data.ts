import type { CareItem, CareRecord } from '#/models/care';
import { settings } from '#/settings';

/** A list key for an entry: its id, with its place for entries that have none or share one. */
export function entryKey(entry: CareItem, index: number): string {
  return `${entry.id ?? -1}-${index}`;
}

/** The picture shown for a feeding or service record that has none of its own. */
function defaultRecordPicture(): string {
  return `${settings.staticBaseUrl}/static/img/sheep/default.png`;
}

/** The icon the pay sheet shows for an item that has none of its own. */
export function defaultPayIcon(): string {
  return `${settings.staticBaseUrl}/static/img/ico/icon_adopt_money.png`;
}

/** A record's own picture, or the default one when it has none. */
export function recordPicture(record: CareRecord): string {
  return record.img !== '' ? record.img : defaultRecordPicture();
}

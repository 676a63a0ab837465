import { requireMap, shownText, textOr } from './base';

/** The archive card of an adopted sheep, each field as the card shows it ('' when not sent). */
export type Archives = {
  /** The photo's address; '' for none. */
  sheep_pic: string;
  sheep_name: string;
  type_name: string;
  month: string;
  weight: string;
  explain: string;
  start_date: string;
  ref_num: string;
  username: string;
  insure: string;
  updated: string;
};

/** Fails only when the reply is no object: every field has the card's default. */
export function archivesOf(data: unknown): Archives {
  const json = requireMap(data, 'archives');
  return {
    sheep_pic: textOr(json, 'sheep_pic'),
    sheep_name: shownText(json.sheep_name),
    type_name: shownText(json.type_name),
    month: shownText(json.month),
    weight: shownText(json.weight),
    explain: shownText(json.explain),
    start_date: shownText(json.start_date),
    ref_num: shownText(json.ref_num),
    username: shownText(json.username),
    insure: shownText(json.insure),
    updated: shownText(json.updated),
  };
}

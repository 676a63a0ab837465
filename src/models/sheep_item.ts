import { intOr, type JsonMap, shownText } from './base';

/**
 * One of the user's sheep, as the list sends it and the service page receives it in its route:
 * the keys are the server's, so the record travels as it came. Texts are '' when not sent.
 */
export type MySheep = {
  sheepId: number | null;
  name: string;
  /** 1 while in trusteeship. */
  trusteeship_status: number;
  /** Its own photo; '' for none. */
  sheep_pic: string;
  /** The breed's picture. */
  sheep_img: string;
  month: string;
  weight: string;
  username: string;
  ref_num: string;
  birthday: string | null;
};

/** Every field has the list's default: an item never fails on its own. */
export function mySheepOf(json: JsonMap): MySheep {
  return {
    sheepId: intOr(json, 'sheepId', null),
    name: shownText(json.name),
    trusteeship_status: intOr(json, 'trusteeship_status', 0),
    sheep_pic: shownText(json.sheep_pic),
    sheep_img: shownText(json.sheep_img),
    month: shownText(json.month),
    weight: shownText(json.weight),
    username: shownText(json.username),
    ref_num: shownText(json.ref_num),
    birthday: typeof json.birthday === 'string' ? json.birthday : null,
  };
}

/** Where an item of the user's sheep list has its picture: its own photo, else the lamb picture. */
export function sheepPicture(item: MySheep): string {
  return item.sheep_pic !== '' ? item.sheep_pic : item.sheep_img;
}

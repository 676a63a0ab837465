import { type JsonMap, shownText } from './base';

/** Where an item of the user's sheep list has its picture: its own photo, else the lamb picture. */
export function sheepPicture(item: JsonMap): string {
  return shownText(item.sheep_pic) !== '' ? shownText(item.sheep_pic) : shownText(item.sheep_img);
}

import { Image } from 'react-native';

import { Global } from '#/global';
import { isJsonMap } from '#/models/base';
import type { ResponseModel } from '#/models/response';
import type { SheepModel } from '#/models/sheep';
import { sheepPicture } from '#/models/sheep_item';
import { showRefusal } from '#/utils/dio';
import { HeldReply } from '#/utils/held_reply';

import { SheepService } from './sheep';

/**
 * How long a reply fetched during the launch wait still serves the home page's first load: long
 * enough to cover the wait and the home page's first frame, short enough to be today's data.
 */
const FRESH_MS = 5000;

const lambs = new HeldReply<SheepModel[] | null>(FRESH_MS);
const mySheeps = new HeldReply<ResponseModel>(FRESH_MS);

const fetchLambs = () => new SheepService().getList();
// In envelope form: the home page asks whether a user has sheep without a message on a refusal.
const fetchMySheeps = () => new SheepService().mySheeps({ original: true });

// An adoption made or given up changes both lists.
Global.events.listen((event) => {
  if (
    event.name === 'sheep_adopt_success' ||
    event.name === 'sheep_adopted' ||
    event.name === 'sheep_adopt_waive'
  ) {
    lambs.drop();
    mySheeps.drop();
  }
});

/** A picture that cannot be fetched now shows its failure when its card draws it. */
function prefetchPicture(uri: string): void {
  Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
}

/** The pictures of the cards on screen first: the current one and the edge of the next. */
export function prefetchFirstCards(list: SheepModel[] | null): void {
  list?.slice(0, 2).forEach((sheep) => prefetchPicture(sheep.sheep_pic));
}

/** The pictures of the first sheep of the user's list, which a phone's screen shows at once. */
function prefetchFirstSheep(reply: ResponseModel): void {
  if (reply.code !== 200 || !Array.isArray(reply.data)) return;
  reply.data
    .slice(0, 2)
    .filter(isJsonMap)
    .map(sheepPicture)
    .filter((uri) => uri !== '')
    .forEach(prefetchPicture);
}

/**
 * Sends the home page's first requests while the launch page waits, so that their replies (and
 * the first cards' pictures) are on their way or here when the home page asks.
 */
export function prefetchHome(): void {
  void lambs.hold(fetchLambs).then(prefetchFirstCards);
  if (Global.loginInfo !== null)
    mySheeps.hold(fetchMySheeps).then(prefetchFirstSheep, () => undefined);
}

/** Whether the launch wait's carousel list has come and still serves the first load. */
export function lambsArrived(): boolean {
  return lambs.arrived() !== undefined;
}

/** The carousel's list for its first load: null when the request failed. */
export function firstLambs(): Promise<SheepModel[] | null> {
  return lambs.take(fetchLambs);
}

/** The user's sheep in envelope form, for the home page's check; a refusal shows nothing. */
export function firstMySheepsReply(): Promise<ResponseModel> {
  return mySheeps.take(fetchMySheeps);
}

/**
 * The user's sheep when the launch wait's reply is already here and is a list; undefined when it
 * is not (yet), and the first load asks as ever.
 */
export function arrivedMySheeps(): unknown[] | undefined {
  const reply = mySheeps.arrived();
  return reply?.code === 200 && Array.isArray(reply.data) ? reply.data : undefined;
}

/** The user's sheep for the list's first load; a refusal shows the server's message, as ever. */
export async function firstMySheeps(): Promise<unknown> {
  const reply = await firstMySheepsReply();
  if (reply.code === 200) return reply.data;
  showRefusal(reply);
  return null;
}

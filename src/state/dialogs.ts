import type { ReactNode } from 'react';
import { Easing, type EasingFunction } from 'react-native';

import { colors } from '#/theme/colors';

/** How a dialog enters: sliding up by its own height, or fading in. */
export type DialogTransition = 'slide' | 'fade';

export type DialogOptions = {
  /** Colour of the barrier behind the content. */
  barrierColor?: string;
  curve?: EasingFunction;
  /** False keeps the dialog open on a barrier tap and on the back key. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  transition?: DialogTransition;
};

export type OpenDialog = {
  id: number;
  /** The page the dialog was opened over; it goes when that page leaves the stack. */
  owner: string | undefined;
  content: ReactNode;
  options: Required<DialogOptions>;
  closing: boolean;
  result: unknown;
  resolve: (value: unknown) => void;
  /** What the back key does while the dialog is on top, when its content says (`useDialogBackKey`). */
  backKey: { current: (() => void) | null };
};

/** Material's fast-out-slow-in. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let currentPage: () => string | undefined = () => undefined;

/**
 * Tells the host how to name the page shown now; every dialog opened from then on belongs to
 * the page shown when it opens. Until then (and in tests without pages) dialogs belong to no page.
 */
export function setDialogOwnerSource(source: () => string | undefined): void {
  currentPage = source;
}

function publish(next: OpenDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export function requestClose(id: number, result: unknown) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog || dialog.closing) return;
  publish(dialogs.map((d) => (d.id === id ? { ...d, closing: true, result } : d)));
}

export function finishClose(id: number) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog) return;
  publish(dialogs.filter((d) => d.id !== id));
  dialog.resolve(dialog.result ?? null);
}

/** Opens a modal over the whole app; resolves with what the content hands back, or null. */
export function openDialog<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | null> {
  return new Promise((resolve) => {
    const dialog: OpenDialog = {
      id: nextId++,
      owner: currentPage(),
      content,
      options: {
        barrierColor: options.barrierColor ?? colors.barrier,
        curve: options.curve ?? fastOutSlowIn,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierLabel: options.barrierLabel ?? ' ',
        transition: options.transition ?? 'slide',
      },
      closing: false,
      result: null,
      resolve: resolve as (value: unknown) => void,
      backKey: { current: null },
    };
    publish([...dialogs, dialog]);
  });
}

/** How many dialogs are open; for tests. */
export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes every dialog at once, handing back null; used when the whole stack is replaced. */
export function closeAllDialogs(): void {
  dialogs.forEach((d) => requestClose(d.id, null));
}

/**
 * Closes, as dismissed, the dialogs of every page not in `pages`: a dialog whose page has gone
 * could otherwise still pay, rename or give up for it.
 */
export function closeDialogsOutside(pages: ReadonlySet<string>): void {
  dialogs.forEach((d) => {
    if (d.owner !== undefined && !pages.has(d.owner)) requestClose(d.id, null);
  });
}

/** Closes, as dismissed, the dialogs opened over `page`. */
export function closeDialogsOf(page: string): void {
  dialogs.forEach((d) => {
    if (d.owner === page) requestClose(d.id, null);
  });
}

/**
 * The back action, given to the dialog on top: its own back handler, or a close with null when
 * a barrier tap would close it. True when a dialog was there to take it (even one that stays).
 */
export function backInTopDialog(): boolean {
  const top = [...dialogs].reverse().find((d) => !d.closing);
  if (!top) return false;
  if (top.backKey.current) top.backKey.current();
  else if (top.options.barrierDismissible) requestClose(top.id, null);
  return true;
}

/** Whether the dialog `id` is still open: neither closed nor on its way out. */
export function isDialogOpen(id: number): boolean {
  return dialogs.some((d) => d.id === id && !d.closing);
}

/** The open dialogs, bottom first; for the host that draws them. */
export function openDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

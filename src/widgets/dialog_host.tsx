import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useReducedMotion } from '#/hooks/use_reduced_motion';
import { addBackKeyListener } from '#/platform/back_key';
import { colors } from '#/theme/colors';
import { nativeDriver } from '#/utils/native_driver';
import { ModalScope } from '#/widgets/modal_scope';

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

type OpenDialog = {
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
const TRANSITION_MS = 200;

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

function requestClose(id: number, result: unknown) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog || dialog.closing) return;
  publish(dialogs.map((d) => (d.id === id ? { ...d, closing: true, result } : d)));
}

function finishClose(id: number) {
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

type DialogControl = {
  /** Closes this dialog, handing `value` back to whoever opened it. */
  close: (value?: unknown) => void;
  /** Whether this dialog is still open: neither closed nor on its way out. */
  isOpen: () => boolean;
};

type DialogContextValue = DialogControl & {
  backKeyRef: OpenDialog['backKey'];
};

const DialogContext = createContext<DialogContextValue | null>(null);

/** The control of the dialog a component is shown in. */
export function useDialog(): DialogControl {
  const control = useContext(DialogContext);
  if (!control) throw new Error('useDialog is used outside a dialog');
  return control;
}

/**
 * Makes the back key run `handler` while the calling dialog is on top, in place of closing it
 * (or of doing nothing, for a dialog that is not dismissible).
 */
export function useDialogBackKey(handler: () => void): void {
  const control = useContext(DialogContext);
  if (!control) throw new Error('useDialogBackKey is used outside a dialog');
  const { backKeyRef } = control;
  useEffect(() => {
    backKeyRef.current = handler;
    return () => {
      if (backKeyRef.current === handler) backKeyRef.current = null;
    };
  }, [backKeyRef, handler]);
}

function DialogLayer({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const { options } = dialog;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: dialog.closing ? 0 : 1,
      duration: TRANSITION_MS,
      easing: options.curve,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && dialog.closing) finishClose(dialog.id);
    });
  }, [dialog.closing, dialog.id, options.curve, progress]);

  const close = useCallback(
    (value?: unknown) => requestClose(dialog.id, value ?? null),
    [dialog.id],
  );
  const isOpen = useCallback(
    () => dialogs.some((d) => d.id === dialog.id && !d.closing),
    [dialog.id],
  );
  const backKeyRef = dialog.backKey;
  const control = useMemo(() => ({ close, isOpen, backKeyRef }), [close, isOpen, backKeyRef]);

  useEffect(() => {
    if (!isTop) return;
    const sub = addBackKeyListener(backInTopDialog);
    return () => sub.remove();
  }, [isTop]);

  // Asked for less motion, a sliding dialog fades in instead.
  const reduceMotion = useReducedMotion();
  const slides = options.transition === 'slide' && !reduceMotion;
  const contentStyle = slides
    ? {
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
        ],
      }
    : { opacity: progress };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={dialog.closing ? 'none' : 'box-none'}
      accessibilityViewIsModal={isTop}
    >
      <ModalScope covered={!isTop} style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          {options.barrierDismissible ? (
            // A screen reader or keyboard user closes the dialog here as a tap beside it does.
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor }]}
              accessibilityLabel={options.barrierLabel.trim() || '关闭弹窗'}
              accessibilityRole="button"
              onPress={() => close(null)}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor }]} />
          )}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, contentStyle]} pointerEvents="box-none">
          <DialogContext.Provider value={control}>{dialog.content}</DialogContext.Provider>
        </Animated.View>
      </ModalScope>
    </View>
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a dialog is open; the pages under it are then out of reach of assistive technology. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => dialogs.length > 0,
    () => dialogs.length > 0,
  );
}

/** Draws the open dialogs above every page. */
export function DialogHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  if (open.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host]} pointerEvents="box-none">
      {open.map((dialog, i) => (
        <DialogLayer key={dialog.id} dialog={dialog} isTop={i === open.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ host: { zIndex: 500, elevation: 500 } });

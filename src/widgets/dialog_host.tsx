import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '#/hooks/use_reduced_motion';
import { addBackKeyListener } from '#/platform/back_key';
import {
  backInTopDialog,
  finishClose,
  isDialogOpen,
  type OpenDialog,
  openDialogs,
  requestClose,
  subscribeDialogs,
} from '#/state/dialogs';
import { nativeDriver } from '#/utils/native_driver';
import { ModalScope } from '#/widgets/modal_scope';

const TRANSITION_MS = 200;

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
  const isOpen = useCallback(() => isDialogOpen(dialog.id), [dialog.id]);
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

/** Whether a dialog is open; the pages under it are then out of reach of assistive technology. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribeDialogs,
    () => openDialogs().length > 0,
    () => openDialogs().length > 0,
  );
}

/** Draws the open dialogs above every page. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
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

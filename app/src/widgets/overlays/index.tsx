/**
 * The shared overlays: one provider near the root draws the floating toast, the confirmation
 * dialog and the bottom sheet; screens reach them through `useOverlays()`, whose calls return
 * promises (`await confirm({...})` answers true or false). No screen draws its own modal.
 *
 * The toast is drawn in the topmost layer: over the screens, or inside the open dialog or sheet
 * so it is never hidden behind one.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomSheet } from './bottomSheet';
import { ConfirmDialog, ContentDialog } from './confirmDialog';
import { type ShownToast, TOAST_GAP, TOAST_LIFT, type ToastPlace, ToastView } from './toastView';
import {
  type ConfirmOptions,
  type Overlays,
  type SheetContent,
  type SheetOptions,
  TOAST_MS,
} from './types';

export type {
  ConfirmOptions,
  Overlays,
  SheetContent,
  SheetOptions,
  ToastAction,
  ToastOptions,
} from './types';
export { TOAST_MS } from './types';

/** Outside a provider (an element tested on its own) toasts are dropped and questions dismissed. */
const WITHOUT_PROVIDER: Overlays = {
  toast: () => undefined,
  confirm: async () => false,
  sheet: async () => null,
  dialog: async () => null,
};

const OverlayContext = createContext<Overlays>(WITHOUT_PROVIDER);

/** The overlays of the nearest `OverlayProvider`. The calls never change identity. */
export function useOverlays(): Overlays {
  return useContext(OverlayContext);
}

type TimerRef = RefObject<ReturnType<typeof setTimeout> | null>;

function stopTimer(timer: TimerRef): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

interface OpenDialog {
  readonly key: number;
  readonly options: ConfirmOptions;
  readonly answer: (yes: boolean) => void;
}

interface OpenSheet {
  readonly key: number;
  /** A bottom sheet, or a dialog with content of its own in the middle of the screen. */
  readonly placement: 'bottom' | 'center';
  readonly radius: number | undefined;
  readonly content: () => ReactNode;
  readonly dismiss: () => void;
}

export interface OverlayProviderProps {
  readonly children: ReactNode;
}

/**
 * Place it inside the safe-area provider and the theme provider, around the navigation
 * container, so every screen shares one toast, one dialog and one sheet.
 */
export function OverlayProvider({ children }: OverlayProviderProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const [sheetHeight, setSheetHeight] = useState(0);
  const [shownToast, setShownToast] = useState<ShownToast | null>(null);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [openSheet, setOpenSheet] = useState<OpenSheet | null>(null);

  const toastTimer: TimerRef = useRef(null);
  const currentSheet = useRef<OpenSheet | null>(null);
  /** How to dismiss each dialog and sheet that has not answered yet. */
  const unanswered = useRef(new Set<() => void>());
  const lastKey = useRef(0);

  const api = useMemo<Overlays>(() => {
    /** Opens a sheet or a content dialog in the one panel slot, closing the panel open there. */
    const openPanel = <T,>(
      content: SheetContent<T>,
      placement: OpenSheet['placement'],
      radius: number | undefined,
    ): Promise<T | null> =>
      new Promise<T | null>((resolve) => {
        const key = ++lastKey.current;
        let answered = false;
        const settle = (value: T | null) => {
          if (answered) return;
          answered = true;
          unanswered.current.delete(dismiss);
          if (currentSheet.current?.key === key) currentSheet.current = null;
          setOpenSheet((open) => (open?.key === key ? null : open));
          resolve(value);
        };
        const dismiss = () => settle(null);
        currentSheet.current?.dismiss();
        const next: OpenSheet = {
          key,
          placement,
          radius,
          content: () => content((value) => settle(value)),
          dismiss,
        };
        currentSheet.current = next;
        unanswered.current.add(dismiss);
        setOpenSheet(next);
      });

    return {
      toast(text, options = {}) {
        stopTimer(toastTimer);
        setShownToast({ text, error: options.error === true, action: options.action ?? null });
        toastTimer.current = setTimeout(() => {
          toastTimer.current = null;
          setShownToast(null);
        }, options.ms ?? TOAST_MS);
      },

      confirm(options) {
        return new Promise<boolean>((resolve) => {
          const key = ++lastKey.current;
          let answered = false;
          const answer = (yes: boolean) => {
            if (answered) return;
            answered = true;
            unanswered.current.delete(dismiss);
            setDialogs((queue) => queue.filter((dialog) => dialog.key !== key));
            resolve(yes);
          };
          const dismiss = () => answer(false);
          unanswered.current.add(dismiss);
          setDialogs((queue) => [...queue, { key, options, answer }]);
        });
      },

      sheet<T>(content: SheetContent<T>, options: SheetOptions = {}) {
        return openPanel(content, 'bottom', options.radius);
      },

      dialog<T>(content: SheetContent<T>) {
        return openPanel(content, 'center', undefined);
      },
    };
  }, []);

  useEffect(() => {
    const pending = unanswered.current;
    return () => {
      stopTimer(toastTimer);
      for (const dismiss of [...pending]) dismiss();
    };
  }, []);

  const runToastAction = () => {
    const action = shownToast?.action;
    stopTimer(toastTimer);
    setShownToast(null);
    action?.onPress();
  };

  const dialog = dialogs[0] ?? null;
  // Over the screens the toast stands above the bottom bar; over a sheet, above the sheet's top
  // edge; over a dialog (which may be tall), at the top of the screen.
  const sheetOpen = openSheet !== null && openSheet.placement === 'bottom';
  const place: ToastPlace =
    dialog !== null || (openSheet !== null && !sheetOpen)
      ? { top: (insets?.top ?? 0) + TOAST_GAP }
      : {
          bottom: Math.max(bottomInset + TOAST_LIFT, sheetOpen ? sheetHeight + TOAST_GAP : 0),
        };
  const toast =
    shownToast === null ? null : (
      <ToastView toast={shownToast} place={place} onAction={runToastAction} />
    );

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {dialog === null && openSheet === null ? toast : null}
      </View>
      {openSheet === null ? null : openSheet.placement === 'bottom' ? (
        <BottomSheet
          key={openSheet.key}
          onDismiss={openSheet.dismiss}
          radius={openSheet.radius}
          bottomInset={bottomInset}
          onHeight={setSheetHeight}
          above={dialog === null ? toast : null}
        >
          {openSheet.content()}
        </BottomSheet>
      ) : (
        <ContentDialog
          key={openSheet.key}
          onDismiss={openSheet.dismiss}
          above={dialog === null ? toast : null}
        >
          {openSheet.content()}
        </ContentDialog>
      )}
      {dialog === null ? null : (
        <ConfirmDialog
          key={dialog.key}
          options={dialog.options}
          onAnswer={dialog.answer}
          above={toast}
        />
      )}
    </OverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

export const DEFAULT_TOAST_DURATION = 3000;

export interface ToastOptions {
  /** Milliseconds the notice stays on screen. */
  duration?: number;
}

export interface ToastService {
  show(text: string, options?: ToastOptions): void;
}

const ToastContext = createContext<ToastService | null>(null);
/** Height above the tab bar that the notice on show takes (0 when none is shown). */
const ToastRoomContext = createContext(0);

/** The notice's margin around it, as the UI kit draws it. */
const NOTICE_MARGIN = 8;
/** Space left between the notice and a control lifted above it. */
const NOTICE_GAP = 16;

interface ToastState {
  text: string;
  duration: number;
  key: number;
}

/** One-line notices over the screens; a new notice replaces the one on screen. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState | null>(null);
  const show = useCallback((text: string, options?: ToastOptions) => {
    setToast((prev) => ({
      text,
      duration: options?.duration ?? DEFAULT_TOAST_DURATION,
      key: (prev?.key ?? 0) + 1,
    }));
  }, []);
  const service = useMemo<ToastService>(() => ({ show }), [show]);
  const [room, setRoom] = useState(0);
  const dismiss = useCallback(() => {
    setToast(null);
    setRoom(0);
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setRoom(event.nativeEvent.layout.height + 2 * NOTICE_MARGIN + NOTICE_GAP),
    [],
  );

  return (
    <ToastContext.Provider value={service}>
      <ToastRoomContext.Provider value={toast ? room : 0}>{children}</ToastRoomContext.Provider>
      {/* In the UI kit's portal, so the notice is drawn over the screens and the tab bar. */}
      <Portal>
        <Snackbar
          key={toast?.key}
          visible={toast !== null}
          onDismiss={dismiss}
          duration={toast?.duration ?? DEFAULT_TOAST_DURATION}
          wrapperStyle={styles.wrapper}
          testID="toast"
          onLayout={onLayout}
        >
          {toast?.text ?? ''}
        </Snackbar>
      </Portal>
    </ToastContext.Provider>
  );
}

/**
 * How far above the bottom of the screen a floating control must sit to stay clear of the
 * notice on show; 0 while there is none.
 */
export function useToastRoom(): number {
  return useContext(ToastRoomContext);
}

export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToast must be used inside ToastProvider');
  return service;
}

// Clear of the tab bar, which sits at the bottom of every screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 } });

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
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
  const dismiss = useCallback(() => setToast(null), []);

  return (
    <ToastContext.Provider value={service}>
      {children}
      {/* In the UI kit's portal, so the notice is drawn over the screens and the tab bar. */}
      <Portal>
        <Snackbar
          key={toast?.key}
          visible={toast !== null}
          onDismiss={dismiss}
          duration={toast?.duration ?? DEFAULT_TOAST_DURATION}
          wrapperStyle={styles.wrapper}
          testID="toast"
        >
          {toast?.text ?? ''}
        </Snackbar>
      </Portal>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToast must be used inside ToastProvider');
  return service;
}

// Clear of the tab bar, which sits at the bottom of every screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 } });

import type { StyleProp, ViewStyle } from 'react-native';

import { LoadPanel, RETRY_TEXT } from './LoadPanel';

export const RETRY_LABEL = RETRY_TEXT;

export interface LoadFailedProps {
  /** What could not be loaded, as it ends "No se pudo cargar …" ("la sección Trámites"). */
  what: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The message of a piece of the app whose code could not be downloaded, with a retry. */
export function loadFailedText(what: string): string {
  return `No se pudo cargar ${what}.`;
}

/** Stands in for a piece of the app that could not be downloaded, and asks for it again. */
export function LoadFailed({ what, onRetry, style }: LoadFailedProps) {
  return (
    <LoadPanel
      state="failed"
      look="page"
      loadingText=""
      failedText={loadFailedText(what)}
      detail="Revisa tu conexión y vuelve a intentarlo."
      onRetry={onRetry}
      style={style}
    />
  );
}

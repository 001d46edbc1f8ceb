import { LoadPanel } from '../../common/LoadPanel';
import type { ReadState } from './useClinicalSync';

export const READING_TEXT = 'Consultando tu expediente clínico…';
export const READ_FAILED_TEXT =
  'No se pudo consultar tu expediente clínico. Vuelve a intentarlo antes de guardar.';

/**
 * What a section shows of its read from the clinical server: progress while it runs, and after
 * a failure a notice with a way to try again. Nothing once the read is done.
 */
export function ClinicalReadStatus({ state, onRetry }: { state: ReadState; onRetry: () => void }) {
  return (
    <LoadPanel
      state={state === 'loaded' ? 'ready' : state}
      look="notice"
      onRetry={onRetry}
      loadingText={READING_TEXT}
      failedText={READ_FAILED_TEXT}
    />
  );
}

import { LoadPanel } from '../common/LoadPanel';
import type { LoadState } from '../common/loadState';
import { LOADING, LOAD_FAILED } from './messages';

/**
 * The load panel in the health record's words: in place of a form while its stored values are
 * read, or after that read failed (the student's information by default).
 */
export function RecordLoadPanel({
  state,
  onRetry,
  failedText = LOAD_FAILED,
}: {
  state: LoadState;
  onRetry: () => void;
  failedText?: string;
}) {
  return (
    <LoadPanel
      state={state}
      onRetry={onRetry}
      loadingText={LOADING}
      failedText={failedText}
      testID="load-state"
    />
  );
}

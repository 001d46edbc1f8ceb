import { LoadPanel } from '../common/LoadPanel';
import type { LoadState as ReadState } from '../common/loadState';
import { LOADING, LOAD_FAILED } from './messages';

/** Where a read that a screen's save depends on stands. */
export type LoadStatus = Exclude<ReadState, 'idle'>;

export interface LoadStateProps {
  status: Exclude<LoadStatus, 'ready'>;
  onRetry: () => void;
  /** What failed to load, in the failure message; the student's information by default. */
  failedText?: string;
}

/** Stands in for a form while its stored values are read, or after that read failed. */
export function LoadState({ status, onRetry, failedText = LOAD_FAILED }: LoadStateProps) {
  return (
    <LoadPanel
      state={status}
      onRetry={onRetry}
      loadingText={LOADING}
      failedText={failedText}
      testID="load-state"
    />
  );
}

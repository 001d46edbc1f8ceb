import { LoadPanel } from '../common/LoadPanel';

/** Says that a catalogue did not load, with a button that asks for it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <LoadPanel state="failed" look="row" onRetry={onRetry} loadingText="" failedText={message} />
  );
}

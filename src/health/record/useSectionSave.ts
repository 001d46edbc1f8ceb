// The "Guardar" of a section whose save has several parts: one press runs one save, the button
// shows it is busy, and the student hears once, success only when every part succeeded.
import { useSave } from '../../common/serverState';
import { useToast } from '../../common/toast';
import { isOnline } from '../../services/connectivity';
import { outcomeMessage, type SaveOutcome } from '../saveOutcome';

/**
 * `needsServer`: a part goes to the clinical server, which needs its answer; offline the whole
 * save is refused at once, so that no part is kept while another is not sent.
 */
export function useSectionSave(
  run: () => Promise<SaveOutcome>,
  needsServer = false,
): {
  saving: boolean;
  save: () => Promise<void>;
} {
  const toast = useToast();
  // A second press while the first save runs sends nothing twice.
  const { run: start, saving } = useSave(async (): Promise<SaveOutcome> => {
    if (needsServer && !isOnline()) return 'offline';
    try {
      return await run();
    } catch (error) {
      console.warn(
        `health section: save failed (${error instanceof Error ? error.name : 'unknown'})`,
      );
      return 'failed';
    }
  });

  const save = async () => {
    const outcome = await start(undefined);
    if (outcome !== undefined) toast.show(outcomeMessage(outcome));
  };

  return { saving, save };
}

// The "Guardar" of a section whose save has several parts: one press runs one save, the button
// shows it is busy, and the student hears once, success only when every part succeeded.
import { useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { isOnline } from '../../services/connectivity';
import { NOT_SAVED, NOT_SENT_OFFLINE } from '../messages';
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
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async () => {
    // A second press while the first save runs sends nothing twice.
    if (busy.current) return;
    if (needsServer && !isOnline()) {
      toast.show(NOT_SENT_OFFLINE);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      toast.show(outcomeMessage(await run()));
    } catch (error) {
      console.warn(
        `health section: save failed (${error instanceof Error ? error.name : 'unknown'})`,
      );
      toast.show(NOT_SAVED);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return { saving, save };
}

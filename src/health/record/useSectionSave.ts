// The "Guardar" of a section whose save has several parts: one press runs one save, the button
// shows it is busy, and the student hears once, success only when every part succeeded.
import { useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { NOT_SAVED, SAVED } from '../messages';

export function useSectionSave(run: () => Promise<boolean>): {
  saving: boolean;
  save: () => Promise<void>;
} {
  const toast = useToast();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async () => {
    // A second press while the first save runs sends nothing twice.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      toast.show((await run()) ? SAVED : NOT_SAVED);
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

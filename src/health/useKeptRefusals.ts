// The signed-in student's kept saves that the store refused once sent, other than vital signs
// (the history shows those beside their records): each can be sent again or dropped.
import { useMemo, useSyncExternalStore } from 'react';

import { appOutbox, type OutboxEntry } from '../services/outbox';

export function useKeptRefusals(userId: string) {
  const outbox = appOutbox();
  const entries = useSyncExternalStore(outbox.subscribe, () => outbox.entries(userId));
  const refused = useMemo<readonly OutboxEntry[]>(
    () => entries.filter((e) => e.state === 'refused' && e.subject !== 'signosVitales'),
    [entries],
  );
  return {
    refused,
    retry: (seq: number) => void outbox.retry(seq),
    discard: (seq: number) => void outbox.discard(seq),
  };
}

// The app outbox's notices for whoever shows them, subscribed from the start: the outbox's own
// code is downloaded at the first sign-in, and forwards each notice here from then on.
import type { OutboxNotice } from './types';

type NoticeListener = (notice: OutboxNotice) => void;

const listeners = new Set<NoticeListener>();

export function onAppOutboxNotice(listener: NoticeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellAppOutboxNotice(notice: OutboxNotice): void {
  for (const listener of [...listeners]) listener(notice);
}

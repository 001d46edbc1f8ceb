// What the outbox has to tell the signed-in student, as a toast when it happens: a kept save
// the store refused, and kept saves dropped (too old, or unreadable). The outbox tells only the
// signed-in account's notices.
import { useEffect } from 'react';

import { useToast } from '../common/toast';
import { onAppOutboxNotice } from '../services/outbox/appNotices';
import type { OutboxNotice } from '../services/outbox/types';
import { expiredText, refusedText, unreadableText } from './messages';

const NOTICE_DURATION_MS = 8000;

export function noticeText(notice: OutboxNotice): string {
  switch (notice.kind) {
    case 'refused':
      return refusedText(notice.subject);
    case 'expired':
      return expiredText(notice.count);
    default:
      return unreadableText(notice.count);
  }
}

export function OutboxNotices() {
  const toast = useToast();
  useEffect(
    () =>
      onAppOutboxNotice((notice) =>
        toast.show(noticeText(notice), { duration: NOTICE_DURATION_MS }),
      ),
    [toast],
  );
  return null;
}

import { useCallback, useSyncExternalStore } from 'react';

import type { LoadState } from '../../common/loadState';
import { READ_RULES } from '../../common/queryClient';
import { useServiceQuery, useSave } from '../../common/serverState';
import {
  consentKey,
  giveConsent,
  knownConsent,
  onConsentChange,
  loadConsent,
  type ConsentState,
} from '../../services/healthConsent';
import { NOTICE_VERSION } from './privacyNotice';

/** Why the notice shows: never accepted, accepted in an older version, or withdrawn. */
export type NoticeReason = 'new' | 'changed' | 'withdrawn';

export function noticeReason(state: ConsentState): NoticeReason | null {
  if (state.current) return null;
  if (!state.record) return 'new';
  if (state.record.retiradoEn !== null) return 'withdrawn';
  return 'changed';
}

/**
 * The account's consent as this device knows it, read from the store the first time; the
 * student's "Acepto" records it. Every screen that shows it follows a change at once.
 */
export function useConsent(userId: string) {
  const subscribe = useCallback((listener: () => void) => onConsentChange(listener), []);
  const known = useSyncExternalStore(subscribe, () => knownConsent(userId));
  const read = useServiceQuery(consentKey(userId), () => loadConsent(userId, NOTICE_VERSION), {
    enabled: known === undefined && userId !== '',
    ...READ_RULES.once,
  });
  const state: ConsentState | undefined = known ?? read.data;
  const status: Exclude<LoadState, 'idle'> = state
    ? 'ready'
    : read.state === 'failed'
      ? 'failed'
      : 'loading';
  const accept = useSave(() => giveConsent(userId, NOTICE_VERSION));
  return { state, status, retry: read.retry, accept };
}

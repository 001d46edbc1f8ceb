// Signing out with saves still kept on the phone: the student is asked whether to keep them
// for the next sign-in on this phone or to discard them; without any, the session just ends.
import { useState } from 'react';

import { appOutbox } from '../services/outbox';
import { useAuth } from './AuthContext';

export type SignOutChoice = 'keep' | 'discard';

export function useSignOutPrompt() {
  const { authState, logout } = useAuth();
  const userId = authState.currentUser?.id;
  /** How many saves wait, while the question is on screen. */
  const [waiting, setWaiting] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);

  const ask = async () => {
    if (busy) return;
    const count = userId ? await appOutbox().count(userId) : 0;
    if (count === 0) logout();
    else setWaiting(count);
  };

  const answer = async (choice: SignOutChoice) => {
    if (busy) return;
    setBusy(true);
    try {
      await appOutbox().signedOut(userId, choice);
    } finally {
      setBusy(false);
      setWaiting(null);
    }
    logout();
  };

  return { waiting, busy, ask, answer, cancel: () => setWaiting(null) };
}

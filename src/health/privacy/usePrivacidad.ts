import { useState } from 'react';

import { useQueryClient, useSave } from '../../common/serverState';
import { deleteHealthData } from '../../services/healthDataDeletion';
import { withdrawConsent } from '../../services/healthConsent';
import { WITHDRAW_NOT_SAVED, WITHDRAWN_DONE } from './privacyNotice';
import { deletionMessage } from './privacyRules';
import { useConsent } from './useConsent';

export type Confirmation = 'retirar' | 'eliminar' | null;

/** The outcome shown on the screen, until the next act. */
export interface Outcome {
  text: string;
  /** Said as an alert (something is left undone) rather than as a status. */
  alert: boolean;
}

/** The privacy screen's controller: the consent's standing, its withdrawal and the deletion. */
export function usePrivacidad(userId: string, opening: Confirmation) {
  const consent = useConsent(userId);
  const queryClient = useQueryClient();
  const [confirming, setConfirming] = useState<Confirmation>(opening);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const withdrawal = useSave(() => withdrawConsent(userId));
  const deletion = useSave(() => deleteHealthData(userId));

  const withdraw = async () => {
    setConfirming(null);
    const result = await withdrawal.run(undefined);
    if (!result) return;
    setOutcome(
      result.kind === 'ok'
        ? { text: WITHDRAWN_DONE, alert: false }
        : { text: WITHDRAW_NOT_SAVED, alert: true },
    );
  };

  const remove = async () => {
    setConfirming(null);
    setOutcome(null);
    const result = await deletion.run(undefined);
    if (!result) return;
    // Nothing read of the account's record stays in the cache.
    queryClient.removeQueries({ predicate: (query) => query.queryKey.includes(userId) });
    const message = deletionMessage(result);
    setOutcome({ text: message.text, alert: !message.complete });
  };

  return {
    consent,
    confirming,
    ask: setConfirming,
    withdraw,
    withdrawing: withdrawal.saving,
    remove,
    deleting: deletion.saving,
    outcome,
  };
}

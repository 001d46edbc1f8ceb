import { useEffect, useRef, useState } from 'react';

import { useSave } from '../../common/serverState';
import { useToast } from '../../common/toast';
import { saveDisponibilidad, type HorarioEntrada } from '../../services/institution';
import { useDisponibilidad, type DisponibilidadesState } from '../DisponibilidadContext';
import { buildSubmission, envioOutcome, MSG_SIN_HORARIO } from './submission';

export { MSG_NO_GUARDADO, MSG_SIN_CONFIRMAR, MSG_SIN_HORARIO } from './submission';

export interface GuardarDisponibilidad {
  guardar: () => Promise<void>;
  /** A send is under way: the button shows progress and takes no second press. */
  sending: boolean;
  /** Why the last press did not store the availability; gone once the teacher changes anything. */
  aviso: string | undefined;
}

export interface GuardarOptions {
  /** An empty schedule is refused here, before any request. */
  requireHours?: boolean;
}

/**
 * The send of step 3. Only a stored answer (2xx with its message) empties the store; a refusal,
 * a failure or an answer that never came keeps everything the teacher entered, and says why.
 */
export function useGuardarDisponibilidad(
  horario: (state: DisponibilidadesState) => HorarioEntrada[],
  { requireHours = false }: GuardarOptions = {},
): GuardarDisponibilidad {
  const { disponibilidadesState, resetDisp } = useDisponibilidad();
  const toast = useToast();
  const send = useSave(saveDisponibilidad);
  // The message with the store it was about: a change of the store retires it.
  const [aviso, setAviso] = useState<{ message: string; about: DisponibilidadesState }>();
  // The store as it is now, for a reply that arrives after the teacher changed something.
  const latest = useRef(disponibilidadesState);
  useEffect(() => {
    latest.current = disponibilidadesState;
  }, [disponibilidadesState]);

  const guardar = async (): Promise<void> => {
    if (send.saving) return;
    const sent = disponibilidadesState;
    const hours = horario(sent);
    if (requireHours && hours.length === 0) {
      // A validation message, under the form like the others; nothing was sent.
      setAviso({ message: MSG_SIN_HORARIO, about: sent });
      return;
    }
    setAviso(undefined);
    const result = await send.run(buildSubmission(sent, hours));
    // A press while a send was under way sent nothing.
    if (result === undefined) return;
    const outcome = envioOutcome(result);
    toast.show(outcome.message);
    if (outcome.kind === 'stored') {
      // Changes made while the send was under way are newer than what was sent: kept.
      if (latest.current === sent) resetDisp();
    } else if (latest.current === sent) {
      setAviso({ message: outcome.message, about: sent });
    }
  };

  // A verdict on what was entered before says nothing about what is entered now.
  const current = aviso?.about === disponibilidadesState ? aviso.message : undefined;
  return { guardar, sending: send.saving, aviso: current };
}

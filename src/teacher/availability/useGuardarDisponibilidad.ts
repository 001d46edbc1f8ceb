import { useEffect, useRef, useState } from 'react';

import { useToast } from '../../common/toast';
import { saveDisponibilidad, type HorarioEntrada } from '../../services/institution';
import { useDisponibilidad, type DisponibilidadesState } from '../DisponibilidadContext';
import { buildSubmission } from './submission';

export const MSG_NO_GUARDADO = 'No se pudo guardar información';

export interface GuardarDisponibilidad {
  guardar: () => Promise<void>;
  /** A send is under way: the button shows progress and takes no second press. */
  sending: boolean;
}

/**
 * The send of step 3. An answer with a message is shown and empties the store; a send that got
 * no usable answer keeps everything the teacher entered, so it can be sent again.
 */
export function useGuardarDisponibilidad(
  horario: (state: DisponibilidadesState) => HorarioEntrada[],
): GuardarDisponibilidad {
  const { disponibilidadesState, resetDisp } = useDisponibilidad();
  const toast = useToast();
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  // The store as it is now, for a reply that arrives after the teacher changed something.
  const latest = useRef(disponibilidadesState);
  useEffect(() => {
    latest.current = disponibilidadesState;
  }, [disponibilidadesState]);

  const guardar = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const sent = disponibilidadesState;
    try {
      const reply = await saveDisponibilidad(buildSubmission(sent, horario(sent)));
      if (reply && typeof reply.MENSAJE === 'string') {
        toast.show(reply.MENSAJE);
        // Changes made while the send was under way are newer than what was sent: kept.
        if (latest.current === sent) resetDisp();
      } else {
        toast.show(MSG_NO_GUARDADO);
      }
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return { guardar, sending };
}

import { useCallback, useRef, useState } from 'react';

import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { useToast } from '../common/toast';
import { useForm } from '../common/useForm';
import { isOnline } from '../services/connectivity';
import { sendPreinscripcion } from '../services/institution';
import {
  INITIAL_PREINSCRIPCION,
  MAYBE_REGISTERED,
  NOT_RESENT,
  preinscripcionBody,
  SAVE_FAILED,
  validarPreinscripcion,
  type PreinscripcionChoice,
  type PreinscripcionErrors,
  type PreinscripcionForm,
} from './preinscripcionRules';

/** The pre-enrolment form, its error record, the chosen subjects and the send. */
export function usePreinscripcion() {
  const toast = useToast();
  const formPreins = useForm<PreinscripcionForm>(INITIAL_PREINSCRIPCION);
  const [idasi, setIdasi] = useState<string[]>([]);
  const [errors, setErrors] = useState<PreinscripcionErrors>({});
  const [saving, setSaving] = useState(false);
  // Set at once on the first press, before the next drawing, so a double press sends once.
  const inFlight = useRef(false);
  // Pre-enrolments sent without an answer: the server may hold them, so they are not sent again.
  const unanswered = useRef(new Set<string>());

  const savePreins = useCallback(
    async (
      form: PreinscripcionForm & Pick<PreinscripcionChoice, 'idasi' | 'idCampus' | 'idPrograma'>,
    ) => {
      if (inFlight.current) return;
      const body = preinscripcionBody(form, form);
      const sent = JSON.stringify(body);
      if (unanswered.current.has(sent)) {
        toast.show(NOT_RESENT);
        return;
      }
      if (!isOnline()) {
        toast.show(NOT_SENT_OFFLINE);
        return;
      }
      inFlight.current = true;
      setSaving(true);
      try {
        const { data, outcome } = await sendPreinscripcion(body);
        if (outcome === 'unsent') {
          toast.show(NOT_SENT_OFFLINE);
        } else if (outcome === 'unanswered') {
          unanswered.current.add(sent);
          toast.show(MAYBE_REGISTERED);
        } else {
          const mensaje: unknown = data?.MENSAJE;
          toast.show(typeof mensaje === 'string' && mensaje !== '' ? mensaje : SAVE_FAILED);
        }
      } finally {
        inFlight.current = false;
        setSaving(false);
      }
    },
    [toast],
  );

  /** "Guardar": check the whole form, show what is missing, otherwise send. */
  const guardar = (choice: Omit<PreinscripcionChoice, 'idasi'>) => {
    if (inFlight.current) return;
    const found = validarPreinscripcion(formPreins.form, { ...choice, idasi });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void savePreins({
      ...formPreins.form,
      idasi,
      idCampus: choice.idCampus,
      idPrograma: choice.idPrograma,
    });
  };

  return {
    formPreins,
    onChangePreins: formPreins.onChange,
    savePreins,
    saving,
    idasi,
    setIdasi,
    errors,
    guardar,
  };
}

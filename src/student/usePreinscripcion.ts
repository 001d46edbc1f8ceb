/*
 * Holds the pre-enrolment form's state and takes a press on "Guardar" from check to toast. guardar
 * validates the form with the chosen subjects and stops at any error; savePreins then builds the
 * body, refuses one already sent without an answer, checks the connection and runs the send. The
 * set of unanswered bodies sits in a ref, so it survives renders but not an unmount.
 */
import { useCallback, useRef, useState } from 'react';

import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { useSave } from '../common/serverState';
import { useToast } from '../common/toast';
import { useForm } from '../common/useForm';
import { isOnline } from '../services/connectivity';
import { savePreinscripcion, type Preinscripcion } from '../services/institution';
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
  // Pre-enrolments sent without an answer: the server may hold them, so they are not sent again.
  const unanswered = useRef(new Set<string>());

  const send = useSave(async (body: Preinscripcion) => {
    const result = await savePreinscripcion(body);
    if (result.kind === 'ok') toast.show(result.data.MENSAJE);
    else if (result.kind === 'unsent') toast.show(NOT_SENT_OFFLINE);
    else if (result.kind === 'unanswered') {
      // The whole body is the key, so a corrected phone number counts as a new pre-enrolment and
      // can be sent.
      unanswered.current.add(JSON.stringify(body));
      toast.show(MAYBE_REGISTERED);
    } else toast.show((result.kind === 'refused' && result.message) || SAVE_FAILED);
  });
  const { run, saving } = send;

  const savePreins = useCallback(
    async (
      form: PreinscripcionForm & Pick<PreinscripcionChoice, 'idasi' | 'idCampus' | 'idPrograma'>,
    ) => {
      const body = preinscripcionBody(form, form);
      // Checked before the connection, so a possible duplicate is reported as such even when
      // offline.
      if (unanswered.current.has(JSON.stringify(body))) {
        toast.show(NOT_RESENT);
        return;
      }
      if (!isOnline()) {
        toast.show(NOT_SENT_OFFLINE);
        return;
      }
      // A second press while this one is out sends nothing.
      await run(body);
    },
    [run, toast],
  );

  /** "Guardar": check the whole form, show what is missing, otherwise send. */
  const guardar = (choice: Omit<PreinscripcionChoice, 'idasi'>) => {
    if (saving) return;
    const found = validarPreinscripcion(formPreins.form, { ...choice, idasi });
    // Replaces the whole record, clearing messages for fields corrected since the last press.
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

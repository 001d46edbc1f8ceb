import { useCallback, useRef, useState } from 'react';

import { useToast } from '../common/toast';
import { useForm } from '../common/useForm';
import { savePreinscripcion } from '../services/institution';
import {
  INITIAL_PREINSCRIPCION,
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

  const savePreins = useCallback(
    async (
      form: PreinscripcionForm & Pick<PreinscripcionChoice, 'idasi' | 'idCampus' | 'idPrograma'>,
    ) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSaving(true);
      try {
        const reply = await savePreinscripcion(preinscripcionBody(form, form));
        const mensaje: unknown = reply?.MENSAJE;
        toast.show(typeof mensaje === 'string' && mensaje !== '' ? mensaje : SAVE_FAILED);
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

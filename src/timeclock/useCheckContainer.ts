import { useCallback, useEffect, useRef, useState } from 'react';

import { useSave } from '../common/serverState';
import { useForm } from '../common/useForm';
import { registrarDispositivo, validarDispositivo } from '../services/timeclock';
import { useCheckIn } from './CheckInContext';
import {
  acceptedContainerForm,
  assignmentStep,
  initialContainerForm,
  MENSAJE_ERROR_SISTEMA,
  registrationCheck,
  validationCheck,
  type ContainerForm,
} from './clockRules';
import { deviceId } from './deviceId';

type Outcome = { kind: 'accepted' } | { kind: 'refused'; message: string };

/** Asks the institution API whether this phone may be used for `email`, registering it if needed. */
async function validateDevice(email: string): Promise<Outcome> {
  try {
    const Dispositivo = await deviceId();
    const check = validationCheck(await validarDispositivo({ Email: email, Dispositivo }));
    if (check.kind === 'refused') return check;
    const step = assignmentStep(check.validacion);
    if (step.kind !== 'register') return step;
    return registrationCheck(await registrarDispositivo({ Email: email, Dispositivo }));
  } catch (error) {
    // The device identifier could not be read or kept.
    console.debug('La validación del dispositivo falló', String(error));
    return { kind: 'refused', message: MENSAJE_ERROR_SISTEMA };
  }
}

/** The time-clock screen: its form, the busy spinner and the device validation. */
export function useCheckContainer() {
  const { state, setEmailCheck, loaded } = useCheckIn();
  const { form, setForm } = useForm<ContainerForm>(initialContainerForm);
  // The opening validation of a remembered address has ended (or the person typed one): until
  // then the whole screen is a spinner.
  const [openingOver, setOpeningOver] = useState(false);
  // The latest form for answers that arrive after other changes were drawn.
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  }, [form]);

  const validate = useCallback(
    async (email: string): Promise<void> => {
      const outcome = await validateDevice(email);
      if (outcome.kind === 'refused') {
        setForm({ ...latest.current, error: outcome.message });
        return;
      }
      setForm(acceptedContainerForm);
      await setEmailCheck(email);
    },
    [setEmailCheck, setForm],
  );
  // A typed address: one validation at a time, a second press while one runs sends nothing.
  const validation = useSave(validate);
  const { run } = validation;

  // The remembered address is validated by itself once, as soon as the storage has answered,
  // with the spinner in place of the entry: there is nothing to press meanwhile.
  const opened = useRef(false);
  const stored = state.emailCheck;
  useEffect(
    function validateStoredOnce() {
      if (!loaded || opened.current) return;
      opened.current = true;
      if (stored) void validate(stored).finally(() => setOpeningOver(true));
    },
    [loaded, stored, validate],
  );

  const validar = useCallback(
    (email: string) => {
      setOpeningOver(true);
      void run(email);
    },
    [run],
  );
  const closeAlert = () => setForm({ ...latest.current, error: '' });

  return {
    form,
    setForm,
    emailCheck: state.emailCheck,
    busy: !loaded || (stored !== '' && !openingOver),
    validating: validation.saving,
    validar,
    closeAlert,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { useForm } from '../common/useForm';
import { registrarDispositivo, validarDispositivo } from '../services/timeclock';
import { useCheckIn } from './CheckInContext';
import { deviceId } from './deviceId';
import {
  acceptedContainerForm,
  assignmentStep,
  checkRegistrationReply,
  checkValidationReply,
  initialContainerForm,
  MENSAJE_ERROR_SISTEMA,
  type ContainerForm,
} from './replyChecks';

type Outcome = { kind: 'accepted' } | { kind: 'refused'; message: string };

/** Asks the institution API whether this phone may be used for `email`, registering it if needed. */
async function validateDevice(email: string): Promise<Outcome> {
  const Dispositivo = await deviceId();
  const check = checkValidationReply(await validarDispositivo({ Email: email, Dispositivo }));
  if (check.kind === 'refused') return check;
  const step = assignmentStep(check.validacion);
  if (step.kind !== 'register') return step;
  return checkRegistrationReply(await registrarDispositivo({ Email: email, Dispositivo }));
}

/** The time-clock screen: its form, the busy spinner and the device validation. */
export function useCheckContainer() {
  const { state, setEmailCheck, loaded } = useCheckIn();
  const { form, setForm } = useForm<ContainerForm>(initialContainerForm);
  const [opening, setOpening] = useState(false);
  const [validating, setValidating] = useState(false);
  // The latest form for answers that arrive after other changes were drawn.
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  }, [form]);
  // One validation at a time: a second press while one runs is ignored.
  const running = useRef(false);

  const validar = useCallback(
    async (email: string, setWaiting: (waiting: boolean) => void = setValidating) => {
      if (running.current) return;
      running.current = true;
      setWaiting(true);
      try {
        const outcome = await validateDevice(email);
        if (outcome.kind === 'refused') {
          setForm({ ...latest.current, error: outcome.message });
          return;
        }
        setForm(acceptedContainerForm);
        await setEmailCheck(email);
      } catch (error) {
        console.debug('La validación del dispositivo falló', String(error));
        setForm({ ...latest.current, error: MENSAJE_ERROR_SISTEMA });
      } finally {
        running.current = false;
        setWaiting(false);
      }
    },
    [setEmailCheck, setForm],
  );

  // The remembered address is validated by itself once, as soon as the storage has answered.
  const opened = useRef(false);
  const stored = state.emailCheck;
  useEffect(
    function validateStoredOnce() {
      if (!loaded || opened.current) return;
      opened.current = true;
      // The whole screen is a spinner meanwhile.
      if (stored) validar(stored, setOpening);
    },
    [loaded, stored, validar],
  );

  const closeAlert = () => setForm({ ...latest.current, error: '' });

  return {
    form,
    setForm,
    emailCheck: state.emailCheck,
    busy: !loaded || opening,
    validating,
    validar: (email: string) => validar(email),
    closeAlert,
  };
}

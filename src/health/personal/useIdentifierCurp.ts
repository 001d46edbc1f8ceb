/*
 * Holds the CURP form: getCurpPatient overwrites it from the session user, or empties it without
 * one, and validateCurp checks what it holds now.
 */
import { useCallback } from 'react';

import type { CurrentUser } from '../../accounts/AuthContext';
import { useFieldErrors, useForm } from '../../common/useForm';
import { curpErrors, emptyCurp, type CurpForm } from './patientRecord';

/** The CURP, as the session holds it: the patient's identifier on the clinical server. */
export function useIdentifierCurp() {
  const { form, onChange, setForm } = useForm<CurpForm>(emptyCurp);
  const { errors, validate } = useFieldErrors(curpErrors);

  // Memoized because useInfoPersonal lists it among its effect's dependencies: a new function on
  // each render would refill the form over typed text.
  const getCurpPatient = useCallback(
    (user: CurrentUser | undefined) => setForm({ curp: user?.curp ?? '' }),
    [setForm],
  );

  const validateCurp = (): boolean => validate(form);

  return {
    formCurp: form,
    errorsCurp: errors,
    onChangeCurp: onChange,
    getCurpPatient,
    validateCurp,
  };
}

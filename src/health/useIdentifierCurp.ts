/*
 * Holds the CURP as a one-field form with its errors. The caller fills it from the session's user,
 * edits come in through the change handler, and validation checks the form as last rendered.
 */
import { useCallback, useState } from 'react';

import type { CurrentUser } from '../accounts/AuthContext';
import { useForm } from '../common/useForm';
import { curpErrors, emptyCurp, type CurpForm, type FieldErrors } from './patientRecord';

/** The CURP, as the session holds it: the patient's identifier on the clinical server. */
export function useIdentifierCurp() {
  const { form, onChange, setForm } = useForm<CurpForm>(emptyCurp);
  const [errors, setErrors] = useState<FieldErrors<CurpForm>>({});

  const getCurpPatient = useCallback(
    (user: CurrentUser | undefined) => setForm({ curp: user?.curp ?? '' }),
    [setForm],
  );

  const validateCurp = (): boolean => {
    const found = curpErrors(form);
    setErrors(found);
    // Judged from the errors just found, because the state set above is readable only on the next
    // render.
    return Object.keys(found).length === 0;
  };

  return {
    formCurp: form,
    errorsCurp: errors,
    onChangeCurp: onChange,
    getCurpPatient,
    validateCurp,
  };
}

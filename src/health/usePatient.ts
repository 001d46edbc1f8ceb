/*
 * Keeps gender and birth date as form state with their errors: the caller loads them from the
 * session, edits update them, and validation records the problems and returns true when there are
 * none.
 */
import { useCallback, useState } from 'react';

import type { CurrentUser } from '../accounts/AuthContext';
import { useForm } from '../common/useForm';
import { emptyPatient, patientErrors, type FieldErrors, type PatientForm } from './patientRecord';

/** Gender and birth date, as the session holds them. */
export function usePatient() {
  const { form, onChange, setForm } = useForm<PatientForm>(emptyPatient);
  const [errors, setErrors] = useState<FieldErrors<PatientForm>>({});

  // A missing gender becomes an empty string, while a missing birth date stays null.
  const getPatient = useCallback(
    (user: CurrentUser | undefined) =>
      setForm({ gender: user?.gender ?? '', birthdate: user?.birthdate ?? null }),
    [setForm],
  );

  const validatePatient = (): boolean => {
    const found = patientErrors(form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return {
    formPatient: form,
    errorsPatient: errors,
    onChangePatient: onChange,
    getPatient,
    validatePatient,
  };
}

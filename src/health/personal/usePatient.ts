/*
 * Holds the gender and birth date form: getPatient fills it from the session user and
 * validatePatient checks it, requiring only the gender.
 */
import { useCallback } from 'react';

import type { CurrentUser } from '../../accounts/AuthContext';
import { useFieldErrors, useForm } from '../../common/useForm';
import { emptyPatient, patientErrors, type PatientForm } from './patientRecord';

/** Gender and birth date, as the session holds them. */
export function usePatient() {
  const { form, onChange, setForm } = useForm<PatientForm>(emptyPatient);
  const { errors, validate } = useFieldErrors(patientErrors);

  // A missing gender becomes '', the one value the required check reports, and a missing birth
  // date becomes null, which later leaves it out of the records.
  const getPatient = useCallback(
    (user: CurrentUser | undefined) =>
      setForm({ gender: user?.gender ?? '', birthdate: user?.birthdate ?? null }),
    [setForm],
  );

  const validatePatient = (): boolean => validate(form);

  return {
    formPatient: form,
    errorsPatient: errors,
    onChangePatient: onChange,
    getPatient,
    validatePatient,
  };
}

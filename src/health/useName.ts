/*
 * Keeps the three name fields and their errors as form state: filling from the session replaces
 * all three at once, and validation stores what it finds and tells the caller whether to go on.
 */
import { useCallback, useState } from 'react';

import type { CurrentUser } from '../accounts/AuthContext';
import { useForm } from '../common/useForm';
import { emptyName, nameErrors, type FieldErrors, type NameForm } from './patientRecord';

/** Given name and both surnames, as the session holds them. */
export function useName() {
  const { form, onChange, setForm } = useForm<NameForm>(emptyName);
  const [errors, setErrors] = useState<FieldErrors<NameForm>>({});

  // The session's paterno goes to familyName and materno to middleName; a missing user or field
  // becomes an empty string.
  const getNamePatient = useCallback(
    (user: CurrentUser | undefined) =>
      setForm({
        givenName: user?.name ?? '',
        familyName: user?.paterno ?? '',
        middleName: user?.materno ?? '',
      }),
    [setForm],
  );

  const validateName = (): boolean => {
    const found = nameErrors(form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return {
    formName: form,
    errorsName: errors,
    onChangeName: onChange,
    getNamePatient,
    validateName,
  };
}

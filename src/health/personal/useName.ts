/*
 * Holds the name form: getNamePatient replaces all three names at once from the session user, with
 * empty text for a missing one, and validateName requires the given name and first surname but not
 * middleName.
 */
import { useCallback } from 'react';

import type { CurrentUser } from '../../accounts/AuthContext';
import { useFieldErrors, useForm } from '../../common/useForm';
import { emptyName, nameErrors, type NameForm } from './patientRecord';

/** Given name and both surnames, as the session holds them. */
export function useName() {
  const { form, onChange, setForm } = useForm<NameForm>(emptyName);
  const { errors, validate } = useFieldErrors(nameErrors);

  // Keeps its identity while setForm does, so the effect that calls it does not run again on every
  // render.
  const getNamePatient = useCallback(
    (user: CurrentUser | undefined) =>
      setForm({
        givenName: user?.name ?? '',
        familyName: user?.paterno ?? '',
        middleName: user?.materno ?? '',
      }),
    [setForm],
  );

  const validateName = (): boolean => validate(form);

  return {
    formName: form,
    errorsName: errors,
    onChangeName: onChange,
    getNamePatient,
    validateName,
  };
}

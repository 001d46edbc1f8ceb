// Step 1's two rules, both checked on every press of "Siguiente".
import type { FieldErrors } from '../../common/useForm';

export type TeacherForm = {
  email: string;
  phone: string;
};

export type TeacherErrors = FieldErrors<TeacherForm>;

export const MSG_EMAIL = 'El email es un campo obligatorio';
export const MSG_PHONE = 'El teléfono es un campo obligatorio de mínimo 10 dígitos';

/** Only presence of the address is checked; the institution API judges the rest. */
export function validateTeacherForm(form: TeacherForm): TeacherErrors {
  const errors: TeacherErrors = {};
  if (form.email === '') errors.email = MSG_EMAIL;
  if (form.phone.length < 10) errors.phone = MSG_PHONE;
  return errors;
}

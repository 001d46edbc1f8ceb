import { useSave } from '../common/serverState';
import { useToast } from '../common/toast';
import { useFieldErrors, useForm } from '../common/useForm';
import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { platformMessage, useAuth, wasUnsent } from './AuthContext';

export type LoginForm = { phone: string; pass: string };

/** Shown when the platform refuses without a message of its own, or does not answer. */
export const SIGN_IN_FAILED = 'No se pudo iniciar sesión, inténtalo más tarde';
export type LoginErrors = Partial<Record<keyof LoginForm, string>>;

/** Both fields must hold something; nothing is trimmed and the number's form is not checked. */
export function validateLoginForm(form: LoginForm): LoginErrors {
  const errors: LoginErrors = {};
  if (form.phone === '') errors.phone = 'El teléfono es obligatorio';
  if (form.pass === '') errors.pass = 'La contraseña es obligatorio';
  return errors;
}

/** The login screen's form, its error record and the sign-in through the session store. */
export function useLogin() {
  const { signIn } = useAuth();
  const toast = useToast();
  const { form, onChange } = useForm<LoginForm>({ phone: '', pass: '' });
  const { errors, validate } = useFieldErrors(validateLoginForm);

  // One sign-in at a time: the button shows the wait, and a press meanwhile sends nothing.
  const signInSave = useSave(async ({ phone, pass }: LoginForm): Promise<void> => {
    try {
      await signIn(phone, pass);
      // The stack now shows the student menu; the toast outlives this screen.
      toast.show('Sesión iniciada');
    } catch (error) {
      if (wasUnsent(error)) toast.show(NOT_SENT_OFFLINE);
      else toast.show(platformMessage(error) || SIGN_IN_FAILED);
    }
  });

  const login = async (): Promise<void> => {
    if (signInSave.saving || !validate(form)) return;
    await signInSave.run(form);
  };

  return { form, onChange, errors, login, busy: signInSave.saving };
}

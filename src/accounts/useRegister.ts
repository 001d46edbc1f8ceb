import { Linking } from 'react-native';

import { useSave } from '../common/serverState';
import { useToast } from '../common/toast';
import { useFieldErrors, useForm } from '../common/useForm';
import { settings } from '../services/settings';
import { platformMessage, useAuth } from './AuthContext';

export const GENEROS = ['Masculino', 'Femenino'] as const;
export type Genero = (typeof GENEROS)[number];

export type RegisterFormState = {
  name: string;
  paterno: string;
  materno: string;
  curp: string;
  confirmCurp: string;
  /** null only when the web date input was cleared; today is sent then. */
  birthdate: Date | null;
  gender: Genero | '';
  tipoUsuario: 'CIUDADANO';
  phone: string;
  email: string;
  pass: string;
  passConfirm: string;
  accepTerms: boolean;
};

export type RegisterErrors = Partial<Record<keyof RegisterFormState, string>>;

export function initialRegisterForm(openedAt: Date = new Date()): RegisterFormState {
  return {
    name: '',
    paterno: '',
    materno: '',
    curp: '',
    confirmCurp: '',
    birthdate: openedAt,
    gender: '',
    tipoUsuario: 'CIUDADANO',
    phone: '',
    email: '',
    pass: '',
    passConfirm: '',
    accepTerms: false,
  };
}

export const MIN_PASSWORD_LENGTH = 6;

/** Shown when the platform gives no message of its own: no answer, or no account in it. */
export const REGISTER_FAILED = 'No se pudo completar el registro, inténtalo más tarde';

export const FUTURE_BIRTHDATE = 'La fecha de nacimiento no puede ser posterior a hoy';

/** Whether `date` falls on a later calendar day than `today`, both on the phone's clock. */
function laterDay(date: Date, today: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
  return day(date) > day(today);
}

/**
 * Every fault of the form, each under its field. Comparisons are exact: nothing is trimmed or
 * upper-cased, and the form of the CURP, e-mail address and phone number is not checked. A birth
 * date may be today (the field's first value) but no later day.
 */
export function validateRegisterForm(
  form: RegisterFormState,
  today: Date = new Date(),
): RegisterErrors {
  const errors: RegisterErrors = {};
  if (form.name === '') errors.name = 'El nombre es obligatorio';
  if (form.paterno === '') errors.paterno = 'El apellido paterno es obligatorio';
  if (form.materno === '') errors.materno = 'El apellido materno es obligatorio';
  if (form.curp === '') errors.curp = 'La CURP es obligatorio';
  if (form.confirmCurp !== form.curp) errors.confirmCurp = 'Las CURP deben coincidir';
  if (form.birthdate && laterDay(form.birthdate, today)) errors.birthdate = FUTURE_BIRTHDATE;
  if (form.gender === '') errors.gender = 'El genero es obligatorio';
  if (form.email === '') errors.email = 'El email es obligatorio';
  if (form.phone === '') errors.phone = 'El teléfono es obligatorio';
  if (form.pass.length < MIN_PASSWORD_LENGTH) {
    errors.pass = 'Contraseña debe contener al menos 6 caracteres';
  }
  if (form.passConfirm !== form.pass) errors.passConfirm = 'Las contraseñas deben coincidir';
  if (!form.accepTerms) errors.accepTerms = 'Debes aceptar los términos';
  return errors;
}

/** The citizen platform's privacy notice, opened in the browser from the terms check box. */
export function privacyNoticeUrl(): string {
  return `${settings().ciudadanoUrl}aviso-privacidad`;
}

/** The registration form, its error record and the registration through the session store. */
export function useRegister() {
  const { signUp } = useAuth();
  const toast = useToast();
  const {
    form: formRegister,
    onChange: onChangeRegister,
    setForm: setFormRegister,
  } = useForm<RegisterFormState>(initialRegisterForm());
  const { errors, validate } = useFieldErrors(validateRegisterForm);

  const validateRegister = (): boolean => validate(formRegister);

  const signUpSave = useSave(async (form: RegisterFormState): Promise<boolean> => {
    try {
      await signUp(form);
      toast.show('Usuario registrado');
      return true;
    } catch (error) {
      toast.show(platformMessage(error) || REGISTER_FAILED);
      return false;
    }
  });

  /**
   * Answers true once the platform created the account; the citizen is not signed in. One
   * registration at a time: a press while one runs sends nothing.
   */
  const register = async (): Promise<boolean> => {
    if (signUpSave.saving || !validateRegister()) return false;
    return (await signUpSave.run(formRegister)) ?? false;
  };

  const openPrivacyNotice = async (): Promise<void> => {
    try {
      await Linking.openURL(privacyNoticeUrl());
    } catch {
      console.warn('No se pudo abrir el aviso de privacidad en el navegador');
    }
  };

  return {
    formRegister,
    onChangeRegister,
    setFormRegister,
    validateRegister,
    errors,
    register,
    busy: signUpSave.saving,
    openPrivacyNotice,
  };
}

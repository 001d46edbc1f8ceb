import { Linking } from 'react-native';

import { useState } from 'react';

import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { useSave } from '../common/serverState';
import { useToast } from '../common/toast';
import { useFieldErrors, useForm } from '../common/useForm';
import { settings } from '../services/settings';
import { CitizenPlatformError, platformMessage, useAuth, wasUnsent } from './AuthContext';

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

/** A registration refused because its account exists, made by an attempt whose answer was lost. */
export const ACCOUNT_EXISTS =
  'Tu cuenta ya existía: se creó en tu intento anterior. Iniciaste sesión con ella.';

/**
 * No answer came, none that could be read, or a gateway's time-out: the platform may have
 * created the account.
 */
function answerLost(error: unknown): boolean {
  // Never sent (offline) is not lost: the platform cannot have it.
  if (!(error instanceof CitizenPlatformError) || error.unsent) return false;
  return error.reply === undefined || error.reply.status === 504;
}

/** The platform answered no (a refusal of the form, such as a phone already registered). */
function refused(error: unknown): boolean {
  const status = error instanceof CitizenPlatformError ? error.reply?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/** The registration form, its error record and the registration through the session store. */
export function useRegister() {
  const { signIn, signUp } = useAuth();
  const toast = useToast();
  const {
    form: formRegister,
    onChange: onChangeRegister,
    setForm: setFormRegister,
  } = useForm<RegisterFormState>(initialRegisterForm());
  const { errors, validate } = useFieldErrors(validateRegisterForm);

  const validateRegister = (): boolean => validate(formRegister);

  // The phone of a registration whose answer was lost: its account may exist.
  const [lostFor, setLostFor] = useState<string | null>(null);

  const signUpSave = useSave(async (form: RegisterFormState): Promise<boolean> => {
    try {
      await signUp(form);
      toast.show('Usuario registrado');
      return true;
    } catch (error) {
      if (answerLost(error)) setLostFor(form.phone);
      else if (lostFor === form.phone && refused(error)) {
        // Refused again for the same phone: the lost attempt may have made the account. The
        // typed credentials tell; the stack then shows the signed-in screens.
        try {
          await signIn(form.phone, form.pass);
          toast.show(ACCOUNT_EXISTS);
          return false;
        } catch {
          // Not this person's account, or no answer: the refusal stands.
        }
      }
      toast.show(wasUnsent(error) ? NOT_SENT_OFFLINE : platformMessage(error) || REGISTER_FAILED);
      return false;
    }
  });

  /**
   * Answers true once the platform created the account; the citizen is not signed in. After an
   * attempt whose answer was lost, an account found to exist signs in instead (false). One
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

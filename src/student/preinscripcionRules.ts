// Rules of the pre-enrolment form: what "Guardar" checks, and the record sent to the API.
import type { ProgramaAcademico, Preinscripcion } from '../services/institution';

export const TURNO_OPTIONS = [
  { label: 'Matutino', value: 'Matutino' },
  { label: 'Vespertino', value: 'Vespertino' },
] as const;

export type Turno = (typeof TURNO_OPTIONS)[number]['value'];

export type PreinscripcionForm = {
  phone: string;
  email: string;
  turno: Turno | '';
};

export const INITIAL_PREINSCRIPCION: PreinscripcionForm = {
  phone: '',
  email: '',
  turno: 'Matutino',
};

export type PreinscripcionErrorField = 'email' | 'phone' | 'campus' | 'programa' | 'turno' | 'asi';

export type PreinscripcionErrors = Partial<Record<PreinscripcionErrorField, string>>;

export interface PreinscripcionChoice {
  /** Chosen subject keys, in the order of choice. */
  idasi: readonly string[];
  idCampus: string;
  idPrograma: string;
  /** Programmes of the campus detail now shown; empty while it loads or when it failed. */
  programasDelCampus: readonly ProgramaAcademico[];
}

const blank = (text: string) => text.trim() === '';

/** The error record of a press on "Guardar"; empty when the pre-enrolment can be sent. */
export function validarPreinscripcion(
  form: PreinscripcionForm,
  choice: PreinscripcionChoice,
): PreinscripcionErrors {
  const errors: PreinscripcionErrors = {};
  if (blank(form.email)) errors.email = 'Ingresa tu correo estudiantil';
  if (blank(form.phone)) errors.phone = 'Ingresa tu número telefónico';
  if (!choice.idCampus) errors.campus = 'Selecciona un Campus';
  // A programme kept from another campus is not offered where the student now enrols.
  const offered = choice.programasDelCampus.some(
    (p) => p.CLAVE_PROGRAMA_ACADEMICO === choice.idPrograma,
  );
  if (!choice.idPrograma || !offered) errors.programa = 'Selecciona un programa educativo';
  if (!form.turno) errors.turno = 'Selecciona algún turno';
  if (choice.idasi.length === 0) errors.asi = 'Selecciona alguna asignatura';
  return errors;
}

/** The body of "savePreinscripcion", members in the order the service expects. */
export function preinscripcionBody(
  form: PreinscripcionForm,
  choice: Pick<PreinscripcionChoice, 'idasi' | 'idCampus' | 'idPrograma'>,
): Preinscripcion {
  return {
    CORREO_ALUMNO: form.email,
    CLAVE_CAMPUS: choice.idCampus,
    CLAVE_PROGRAMA_ACADEMICO: choice.idPrograma,
    TURNO: form.turno,
    ASIGNATURAS: choice.idasi.map((clave) => ({ CLAVE_ASIGNATURA: clave })),
    TELEFONO: form.phone,
  };
}

export const SAVE_FAILED = 'No se pudo guardar información';

/** The send got no answer (a time-out, a cut connection): the server may have stored it. */
export const MAYBE_REGISTERED =
  'No llegó la respuesta del servidor: puede que tu pre inscripción sí se haya registrado.';

/**
 * The same pre-enrolment again after a send without an answer: the service offers no way to
 * ask what it holds, so it is not sent twice.
 */
export const NOT_RESENT =
  'Esta pre inscripción pudo haberse registrado ya: no se envió de nuevo para no duplicarla.';

/** Shown while a pre-enrolment of the period was sent without an answer. */
export const UNCONFIRMED_WARNING =
  'Una pre inscripción que enviaste pudo haberse registrado ya: no llegó la respuesta del servidor. Si la envías de nuevo con «Enviar de nuevo», podría quedar duplicada.';

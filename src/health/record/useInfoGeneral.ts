/*
 * Ties six text fields to one map of the user document, with a save that tells the student its
 * outcome.
 */
import { useSection } from './useSection';

export type InformacionGeneralForm = {
  estadoCivil: string;
  tipoSangre: string;
  estadoNacimiento: string;
  lengua: string;
  religion: string;
  ocupacion: string;
};

export const informacionGeneralDefaults: InformacionGeneralForm = {
  estadoCivil: '',
  tipoSangre: '',
  estadoNacimiento: '',
  lengua: '',
  religion: '',
  ocupacion: '',
};

/** The "Información general" section, kept in the map `informacionGeneral`. */
export function useInfoGeneral() {
  // `save` gives false without writing until `loadState` is 'ready'; true covers 'kept' as well as
  // 'saved'.
  const { form, onChange, reload, save, loadState, saving } = useSection(
    'informacionGeneral',
    informacionGeneralDefaults,
  );
  return {
    formInfo: form,
    onchangeInfo: onChange,
    updateInfoGeneral: save,
    loadState,
    reload,
    saving,
  };
}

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
  const { form, onChange, setForm, load, save, loadStatus, saving } = useSection(
    'informacionGeneral',
    informacionGeneralDefaults,
  );
  return {
    getGeneral: load,
    formInfo: form,
    onchangeInfo: onChange,
    setFormInfo: setForm,
    updateInfoGeneral: save,
    loadStatus,
    saving,
  };
}

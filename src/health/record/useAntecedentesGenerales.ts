import { useDocumentMap } from './useDocumentMap';

export type AntecedentesGeneralesForm = {
  hospitalizaciones: string;
  transfusiones: string;
  cirugias: string;
  accidentes: string;
};

export const antecedentesGeneralesDefaults: AntecedentesGeneralesForm = {
  hospitalizaciones: '',
  transfusiones: '',
  cirugias: '',
  accidentes: '',
};

/** The four free-text antecedents kept in the map `antecedentesGenerales`. */
export function useAntecedentesGenerales() {
  const { form, onChange, setForm, load, loadStatus, write } = useDocumentMap(
    'antecedentesGenerales',
    antecedentesGeneralesDefaults,
  );
  return {
    getAnteGenerales: load,
    formAnteGenerales: form,
    onchangeAnteGenerales: onChange,
    setFormAnteGenerales: setForm,
    updateAnteGenerales: write,
    loadStatusAnteGenerales: loadStatus,
  };
}

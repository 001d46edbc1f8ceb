/*
 * Ties four free texts to one map of the user document and hands the caller its bare read and
 * write.
 */
import { useSectionMap } from './useSection';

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
  // `write` shows no message itself: it resolves to a `SaveOutcome` the caller must report,
  // 'failed' when the map was not read.
  const { form, onChange, reload, loadState, write } = useSectionMap(
    'antecedentesGenerales',
    antecedentesGeneralesDefaults,
  );
  return {
    formAnteGenerales: form,
    onchangeAnteGenerales: onChange,
    updateAnteGenerales: write,
    loadStateAnteGenerales: loadState,
    reloadAnteGenerales: reload,
  };
}

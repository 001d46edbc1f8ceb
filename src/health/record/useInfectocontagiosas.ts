import { INFECTIOUS_CONDITIONS } from './conditionSync';
import { useConditions } from './useConditions';

/** The seven infectious diseases, kept only on the clinical server. */
export function useInfectocontagiosas() {
  const { form, onChange, readState, load, save } = useConditions(INFECTIOUS_CONDITIONS);
  return {
    formContagiosas: form,
    onchangeContagiosas: onChange,
    getContagiosas: load,
    updateContagiosas: save,
    readState,
  };
}

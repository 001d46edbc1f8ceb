import { INFECTIOUS_CONDITIONS } from './conditionSync';
import { useConditions } from './useConditions';

/** The seven infectious diseases, kept only on the clinical server. */
export function useInfectocontagiosas(patient: string) {
  const { form, onChange, readState, retry, save } = useConditions(
    'infectocontagiosas',
    INFECTIOUS_CONDITIONS,
    patient,
  );
  return {
    formContagiosas: form,
    onchangeContagiosas: onChange,
    retryContagiosas: retry,
    updateContagiosas: save,
    readState,
  };
}

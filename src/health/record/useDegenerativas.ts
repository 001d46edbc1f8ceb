/*
 * Gives the `degenerativas` section its switches and save; the section name is part of the cache
 * key, so its known list stays apart from that of `infectocontagiosas`.
 */
import { DEGENERATIVE_CONDITIONS } from './conditionSync';
import { useConditions } from './useConditions';

/** The four chronic-degenerative conditions kept on the clinical server. */
export function useDegenerativas(patient: string) {
  const { form, onChange, readState, retry, save } = useConditions(
    'degenerativas',
    DEGENERATIVE_CONDITIONS,
    patient,
  );
  return {
    formDegenerativas: form,
    onchangeDegenerativas: onChange,
    retryDegenerativas: retry,
    updateDegenerativas: save,
    readState,
  };
}

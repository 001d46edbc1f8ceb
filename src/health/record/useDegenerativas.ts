import { DEGENERATIVE_CONDITIONS } from './conditionSync';
import { useConditions } from './useConditions';

/** The four chronic-degenerative conditions kept on the clinical server. */
export function useDegenerativas() {
  const { form, onChange, readState, load, save } = useConditions(DEGENERATIVE_CONDITIONS);
  return {
    formDegenerativas: form,
    onchangeDegenerativas: onChange,
    getDegenerativas: load,
    updateDegenerativas: save,
    readState,
  };
}

/*
 * Binds four on/off flags to one map of the signed-in user's document through `useSection`, which
 * reads the map, lays the student's changes over it and reports each save. The item list pairs
 * every flag with its switch label.
 */
import type { SwitchItem } from '../../common/SwitchList';
import { useSection } from './useSection';

export type AntecedentesAdiccionesForm = {
  alcoholismo: boolean;
  tabaquismo: boolean;
  marihuana: boolean;
  cocaina: boolean;
};

/**
 * A stored value counts as on only when it is exactly `true`: a map holding `tabaquismo: 'true'`
 * still gives false.
 */
export const antecedentesAdiccionesDefaults: AntecedentesAdiccionesForm = {
  alcoholismo: false,
  tabaquismo: false,
  marihuana: false,
  cocaina: false,
};

export const ADDICTION_ITEMS: readonly SwitchItem<keyof AntecedentesAdiccionesForm>[] = [
  { label: 'Alcoholismo', field: 'alcoholismo' },
  { label: 'Tabaquismo', field: 'tabaquismo' },
  { label: 'Marihuana', field: 'marihuana' },
  { label: 'Cocaína', field: 'cocaina' },
];

/** The "Antecedentes de adicciones" section, kept in the map `antecedentesAdicciones`. */
export function useAntecedentesAdicciones() {
  const { form, onChange, reload, save, loadState, saving } = useSection(
    'antecedentesAdicciones',
    antecedentesAdiccionesDefaults,
  );
  return {
    formAnteAdicciones: form,
    onchangeAnteAdicciones: onChange,
    updateAnteAdicciones: save,
    loadState,
    reload,
    saving,
  };
}

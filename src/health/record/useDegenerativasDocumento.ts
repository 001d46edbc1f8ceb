/*
 * Keeps nine on/off flags in the user document, while `useDegenerativas` keeps its conditions on
 * the clinical server; reporting a save is left to the caller.
 */
import { useSectionMap } from './useSection';

export type DegenerativasDocumentoForm = {
  colesterol: boolean;
  obesidad: boolean;
  cancer: boolean;
  inmunologica: boolean;
  psiquiatrica: boolean;
  cardiovascular: boolean;
  pulmonar: boolean;
  rinion: boolean;
  higado: boolean;
};

/**
 * A save sends exactly these nine keys, changed or not; a stored field that is not listed here
 * never enters the form.
 */
export const degenerativasDocumentoDefaults: DegenerativasDocumentoForm = {
  colesterol: false,
  obesidad: false,
  cancer: false,
  inmunologica: false,
  psiquiatrica: false,
  cardiovascular: false,
  pulmonar: false,
  rinion: false,
  higado: false,
};

/** The nine chronic-degenerative flags kept in the map `degenerativas`. */
export function useDegenerativasDocumento() {
  const { form, onChange, reload, loadState, write } = useSectionMap(
    'degenerativas',
    degenerativasDocumentoDefaults,
  );
  return {
    formDegeDocumento: form,
    onchangeDegeDocumento: onChange,
    updateDegenerativasDocumento: write,
    loadStateDegeDocumento: loadState,
    reloadDegenerativasDocumento: reload,
  };
}

import type { SelectOption } from '../../common/SelectField';
import { useSection } from './useSection';

export type ResponsableForm = {
  parentesco: string;
  nombres: string;
  materno: string;
  paterno: string;
  email: string;
  telefono: string;
};

export const responsableDefaults: ResponsableForm = {
  parentesco: '',
  nombres: '',
  materno: '',
  paterno: '',
  email: '',
  telefono: '',
};

/**
 * Each value is the clinical server's relationship type, stored here only. The sibling value
 * ends in a double quote (37 characters): records already stored hold it so, and it is
 * compared in that form.
 */
export const KINSHIP_OPTIONS: SelectOption<string>[] = [
  { label: 'Padre - Madre', value: '8d91a210-c2cc-11de-8d13-0010c6dffd0f' },
  { label: 'Hermano - Hermana', value: '8d91a01c-c2cc-11de-8d13-0010c6dffd0f"' },
  { label: 'Tío - Tía', value: '8d91a3dc-c2cc-11de-8d13-0010c6dffd0f' },
];

/** The "Datos de responsable" section, kept in the map `responsable`. */
export function useDatosResponsable() {
  const { form, onChange, reload, save, loadState, saving } = useSection(
    'responsable',
    responsableDefaults,
  );
  return {
    formResponsable: form,
    onChangeResponsable: onChange,
    updateResponsable: save,
    loadState,
    reload,
    saving,
  };
}

/*
 * Lets the student edit the details of the person responsible for them. useDatosResponsable owns
 * the form, its loading and its saving; this component only draws the values and passes each
 * change back with its field name. The fields appear once the stored values are ready, and until
 * then a panel takes their place.
 */
import { View } from 'react-native';

import { SelectField } from '../../common/SelectField';
import { TextField } from '../../common/TextField';
import { SHORT_TEXT_MAX_LENGTH } from '../../services/recordLimits';
import { RecordLoadPanel } from '../RecordLoadPanel';
import { SELECT_PLACEHOLDER } from '../messages';
import { KINSHIP_OPTIONS, useDatosResponsable, type ResponsableForm } from './useDatosResponsable';
import { SectionSaveButton } from './SectionSaveButton';

/**
 * parentesco is excluded because it is picked from KINSHIP_OPTIONS, not typed. The type also makes
 * the compiler reject a misspelt field, which would otherwise show an undefined value.
 */
const TEXT_FIELDS: { label: string; field: Exclude<keyof ResponsableForm, 'parentesco'> }[] = [
  { label: 'Nombre (s)', field: 'nombres' },
  { label: 'Apellido Paterno', field: 'paterno' },
  { label: 'Apellido Materno', field: 'materno' },
  { label: 'Email', field: 'email' },
  { label: 'Teléfono', field: 'telefono' },
];

/** The relative who answers for the student. Nothing is validated. */
export function DatosResponsable() {
  const { formResponsable, onChangeResponsable, updateResponsable, loadState, reload, saving } =
    useDatosResponsable();

  // Covers a failed load as well as one under way. With no form and no button on screen, blank
  // fields cannot be saved over stored details that were never read.
  if (loadState !== 'ready') {
    return <RecordLoadPanel state={loadState} onRetry={reload} />;
  }

  return (
    <View>
      <SelectField
        label="Parentesco (s)"
        placeholder={SELECT_PLACEHOLDER}
        accessibilityLabel={SELECT_PLACEHOLDER}
        options={KINSHIP_OPTIONS}
        value={formResponsable.parentesco}
        onChange={(value) => onChangeResponsable(value, 'parentesco')}
      />
      {TEXT_FIELDS.map(({ label, field }) => (
        <TextField
          key={field}
          label={label}
          value={formResponsable[field]}
          onChangeText={(text) => onChangeResponsable(text, field)}
          maxLength={SHORT_TEXT_MAX_LENGTH}
          keyboardType={
            field === 'telefono' ? 'numeric' : field === 'email' ? 'email-address' : 'default'
          }
          autoCapitalize={field === 'email' ? 'none' : 'sentences'}
        />
      ))}
      <SectionSaveButton saving={saving} onPress={() => void updateResponsable()} />
    </View>
  );
}

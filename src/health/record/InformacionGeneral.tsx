/*
 * Draws the general information form from a table of choice fields plus one typed field.
 * useInfoGeneral holds the values, loads them and saves them; each control reads its value by
 * field name and reports changes under that same name. Nothing can be edited or saved from here
 * until the load is ready.
 */
import { View } from 'react-native';

import { RecordLoadPanel } from '../RecordLoadPanel';
import { SelectField, type SelectOption } from '../../common/SelectField';
import { TextField } from '../../common/TextField';
import { SHORT_TEXT_MAX_LENGTH } from '../../services/recordLimits';
import {
  BLOOD_TYPE_OPTIONS,
  CIVIL_STATUS_OPTIONS,
  LANGUAGE_OPTIONS,
  RELIGION_OPTIONS,
  STATE_OPTIONS,
} from './informacionGeneralOptions';
import { SELECT_PLACEHOLDER } from '../messages';
import { useInfoGeneral, type InformacionGeneralForm } from './useInfoGeneral';
import { SectionSaveButton } from './SectionSaveButton';

/**
 * ocupacion is left out because it is free text with its own TextField below. A new field of the
 * form joins this type by itself, but appears on screen only once it has a row in SELECTS.
 */
type SelectFieldName = Exclude<keyof InformacionGeneralForm, 'ocupacion'>;

/**
 * The rows appear in this order, and field serves as the React key too, so it must not repeat.
 * required is only handed to SelectField; this component does not consult it when the button is
 * pressed.
 */
const SELECTS: {
  label: string;
  field: SelectFieldName;
  options: SelectOption<string>[];
  required: boolean;
}[] = [
  { label: 'Estado Civil', field: 'estadoCivil', options: CIVIL_STATUS_OPTIONS, required: true },
  { label: 'Tipo de sangre', field: 'tipoSangre', options: BLOOD_TYPE_OPTIONS, required: true },
  {
    label: 'Estado de nacimiento',
    field: 'estadoNacimiento',
    options: STATE_OPTIONS,
    required: true,
  },
  {
    label: '¿Sabe alguna lengua indígena?',
    field: 'lengua',
    options: LANGUAGE_OPTIONS,
    required: false,
  },
  { label: 'Religion', field: 'religion', options: RELIGION_OPTIONS, required: false },
];

/** Civil status, blood type, state of birth, language, religion and occupation. */
export function InformacionGeneral() {
  const { formInfo, onchangeInfo, updateInfoGeneral, loadState, reload, saving } = useInfoGeneral();

  // The hook has already run above this return, as React needs the same hooks on every render.
  if (loadState !== 'ready') {
    return <RecordLoadPanel state={loadState} onRetry={reload} />;
  }

  return (
    <View>
      {SELECTS.map((select) => (
        <SelectField
          key={select.field}
          label={select.label}
          required={select.required}
          placeholder={SELECT_PLACEHOLDER}
          accessibilityLabel={SELECT_PLACEHOLDER}
          options={select.options}
          value={formInfo[select.field]}
          onChange={(value) => onchangeInfo(value, select.field)}
        />
      ))}
      <TextField
        label="Ocupación"
        value={formInfo.ocupacion}
        onChangeText={(text) => onchangeInfo(text, 'ocupacion')}
        maxLength={SHORT_TEXT_MAX_LENGTH}
      />
      <SectionSaveButton saving={saving} onPress={() => void updateInfoGeneral()} />
    </View>
  );
}

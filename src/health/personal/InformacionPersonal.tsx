/*
 * Lays out the personal information form and leaves state, validation, loading and saving to one
 * hook. The identity fields are read-only and show what the hook supplies; the address fields
 * report each change back to it by field key. The address status decides what the lower half shows
 * and whether saving is possible: fields and an enabled button when ready, otherwise a load panel
 * with a retry.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenFab, useFabRoom } from '../../common/ScreenFab';
import { SelectField } from '../../common/SelectField';
import { ShownTextField, TextField } from '../../common/TextField';
import { ADDRESS_TEXT_MAX_LENGTH, POSTAL_CODE_MAX_LENGTH, type AddressForm } from './addressLine';
import { RecordLoadPanel } from '../RecordLoadPanel';
import { BirthdateDisplay } from './BirthdateDisplay';
import { ADDRESS_LOAD_FAILED, SELECT_PLACEHOLDER } from '../messages';
import type { HealthScreenProps } from '../navigationTypes';
import { GENDER_OPTIONS } from './patientRecord';
import { useInfoPersonal } from './useInfoPersonal';
import { layout } from '../../common/layout';

/**
 * The order is that of the screen, not of the stored line, where Manzana and Lote come right after
 * Colonia. The postal code is excluded by type because it has its own row below: required, numeric
 * and with a shorter limit.
 */
const ADDRESS_FIELDS: { label: string; field: Exclude<keyof AddressForm, 'cp'> }[] = [
  { label: 'Ciudad', field: 'ciudad' },
  { label: 'Municipio', field: 'municipio' },
  { label: 'Colonia', field: 'colonia' },
  { label: 'Calle', field: 'calle' },
  { label: 'Número exterior', field: 'nExterior' },
  { label: 'Número Interior', field: 'nInterior' },
  { label: 'Manzana', field: 'manzana' },
  { label: 'Lote', field: 'lote' },
  { label: 'Entre calles', field: 'xCalle' },
];

/** Identity as the session holds it, and the postal address the student enters. */
export function InformacionPersonal({ route }: HealthScreenProps<'InformacionPersonal'>) {
  const fabRoom = useFabRoom();
  // The identifiers are those known when the screen was opened. The hook takes them in another
  // order, with userId last.
  const { userId, personId, patientId } = route.params;
  const {
    onHandleForm,
    formName,
    formPatient,
    formCurp,
    formAdress,
    errorsName,
    errorsPatient,
    errorsCurp,
    errorsAddress,
    onChangeAdress,
    addressStatus,
    saving,
    retryAddress,
  } = useInfoPersonal(personId, patientId, userId);

  // The fields and the button depend on the same status, and the two conditions must stay in step:
  // saving before the stored address has arrived could replace it with blanks. The identity stays
  // visible in every state, as it does not depend on that read. The button's room comes last in
  // the style list, so it wins over the padding set below.
  return (
    <View style={styles.screen}>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.content, layout.column, fabRoom]}
        keyboardShouldPersistTaps="handled"
      >
        <ShownTextField
          label="Nombre (s)"
          required
          value={formName.givenName}
          error={errorsName.givenName}
        />
        <ShownTextField
          label="Apellido Paterno"
          required
          value={formName.familyName}
          error={errorsName.familyName}
        />
        <ShownTextField label="Apellido Materno" value={formName.middleName} />
        <SelectField
          disabled
          label="Genero"
          required
          placeholder={SELECT_PLACEHOLDER}
          accessibilityLabel={SELECT_PLACEHOLDER}
          options={GENDER_OPTIONS}
          value={formPatient.gender}
          error={errorsPatient.gender}
        />
        <ShownTextField label="CURP" required value={formCurp.curp} error={errorsCurp.curp} />
        <BirthdateDisplay label="Fecha de nacimiento" value={formPatient.birthdate} />
        {addressStatus === 'ready' ? (
          <>
            <TextField
              label="Código Postal"
              required
              keyboardType="numeric"
              maxLength={POSTAL_CODE_MAX_LENGTH}
              value={formAdress.cp}
              onChangeText={(text) => onChangeAdress(text, 'cp')}
              error={errorsAddress.cp}
            />
            {ADDRESS_FIELDS.map(({ label, field }) => (
              <TextField
                key={field}
                label={label}
                maxLength={ADDRESS_TEXT_MAX_LENGTH}
                value={formAdress[field]}
                onChangeText={(text) => onChangeAdress(text, field)}
                error={errorsAddress[field]}
              />
            ))}
          </>
        ) : (
          <RecordLoadPanel
            state={addressStatus}
            onRetry={retryAddress}
            failedText={ADDRESS_LOAD_FAILED}
          />
        )}
      </ScrollView>
      <ScreenFab
        icon="content-save"
        label="Guardar"
        onPress={() => void onHandleForm()}
        disabled={addressStatus !== 'ready'}
        loading={saving}
      />
    </View>
  );
}

/**
 * On wide windows the column stops at 560 and is centred; below that it takes the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 96, width: '100%', maxWidth: 560, alignSelf: 'center' },
});

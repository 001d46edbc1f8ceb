/*
 * Draws the search form over two separate catalogues, campus and division. Each hook gives its
 * list, the state of its read, a way to read again and the item chosen. The lists become options
 * for the selects, and a chosen key is turned back into its full record before it goes into the
 * form. A select without options is disabled, with a spinner or a retry row under it according to
 * its read. "Siguiente" opens the groups whatever has been filled in, and passes nothing on.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useCampus } from '../../catalogues/useCampus';
import { Heading } from '../../common/Heading';
import { LoadPanel } from '../../common/LoadPanel';
import { SelectField } from '../../common/SelectField';
import { TextField } from '../../common/TextField';
import type { QRScreenProps } from '../navigationTypes';
import { useDivision } from './useDivision';
import { FormScreen } from '../../common/FormScreen';

/**
 * Also the accessible name of both selects, so a change here affects whoever finds them by that
 * name, the tests included.
 */
const PLACEHOLDER = 'Selecciona una opcion';

/** The search of the groups to authorise: user, campus and division. */
export function Buscar({ navigation }: QRScreenProps<'Buscar'>) {
  // What is typed here is not sent anywhere yet; the field only keeps it while the screen is open.
  const [usuario, setUsuario] = useState('');
  // The campus and the division are read and chosen independently: one list can fail and be
  // retried while the other stays usable.
  const { campusList, campusListState, reloadCampusList, formCampus, onChangeCampus } = useCampus();
  const { divisiones, divisionesState, reloadDivisiones, formDivision, onChangeDivision } =
    useDivision();

  // The key is the option's value and the name is only what is shown. An empty list gives no
  // options, and that is what disables the select.
  const campusOptions = campusList.CAMPUS.map((c) => ({
    label: c.NOMBRE_CAMPUS,
    value: c.CLAVE_CAMPUS,
  }));
  // After a failed read the hook gives an empty list, so this needs no check of its own.
  const divisionOptions = divisiones.DIVISIONES.map((d) => ({
    label: d.NOMBRE_DIVISION,
    value: d.CLAVE_DIVISION,
  }));
  const chooseCampus = (clave: string) => {
    // The select hands back only the key, while the form keeps the whole record, so it is looked
    // up again. A key that is not in the list leaves the choice as it was.
    const chosen = campusList.CAMPUS.find((c) => c.CLAVE_CAMPUS === clave);
    if (chosen) onChangeCampus(chosen, 'campus');
  };
  const chooseDivision = (clave: string) => {
    const chosen = divisiones.DIVISIONES.find((d) => d.CLAVE_DIVISION === clave);
    // The second argument names the form's field to replace, the single member of DivisionForm.
    if (chosen) onChangeDivision(chosen, 'division');
  };

  return (
    <FormScreen>
      <Heading level={2} variant="titleLarge" style={styles.title}>
        Busca los Grupos a Autorizar
      </Heading>
      <TextField
        label="Usuario:"
        required
        placeholder="Ingresa tu usuario"
        value={usuario}
        onChangeText={setUsuario}
        autoCapitalize="none"
      />
      <SelectField
        label="Campus:"
        description="Selecciona un campus"
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        options={campusOptions}
        value={formCampus.campus.CLAVE_CAMPUS}
        onChange={chooseCampus}
        required
        disabled={campusOptions.length === 0}
      />
      {campusListState === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Cargando campus" />
      ) : null}
      {campusListState === 'failed' ? (
        <LoadPanel
          state="failed"
          look="row"
          loadingText=""
          failedText="No se pudo cargar la lista de campus."
          onRetry={reloadCampusList}
        />
      ) : null}
      <SelectField
        label="División:"
        description="Selecciona una división"
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        options={divisionOptions}
        value={formDivision.division.CLAVE_DIVISION}
        onChange={chooseDivision}
        required
        disabled={divisionOptions.length === 0}
      />
      {divisionesState === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Cargando divisiones" />
      ) : null}
      {divisionesState === 'failed' ? (
        <LoadPanel
          state="failed"
          look="row"
          loadingText=""
          failedText="No se pudo cargar la lista de divisiones."
          onRetry={reloadDivisiones}
        />
      ) : null}
      <Button mode="contained" style={styles.button} onPress={() => navigation.navigate('Grupos')}>
        Siguiente
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: 16 },
  button: { marginTop: 16 },
});

/*
 * Shows one numeric input per measurement and leaves the typed values, the field errors and the
 * saving flag to the useSignos hook. Each keystroke passes through fromInput into onchangeSignos,
 * and inputText turns the held value back into text for the input. The button calls saveSignos
 * with the route's record, if there is one, and the screen goes back only after a truthy result.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../accounts/AuthContext';
import { ScreenFab, useFabRoom } from '../../common/ScreenFab';
import type { HealthScreenProps } from '../navigationTypes';
import { fromInput, inputText, type SignoField } from './signosVitalesRules';
import { UnitField } from './UnitField';
import { useSignos } from './useSignos';
import { layout } from '../../common/layout';

const FIELDS: readonly { label: string; field: SignoField; unit: string; required: boolean }[] = [
  { label: 'Temperatura', field: 'temperatura', unit: 'ºC', required: false },
  { label: 'Frecuencia Cardíaca', field: 'cardiaca', unit: 'Lat/min', required: true },
  { label: 'Frecuencia Respiratoria', field: 'respiratoria', unit: 'Resp/min', required: false },
  { label: 'Presión Arterial', field: 'arterial', unit: 'mm/Hg', required: false },
  { label: 'Saturación de Oxígeno', field: 'oxigeno', unit: '%', required: false },
];

/** One entry of the vital-signs log: a new one, or the record handed over by the history. */
export function SignosVitales({ navigation, route }: HealthScreenProps<'SignosVitales'>) {
  const fabRoom = useFabRoom();
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  // Undefined when the route carries no record; the same value feeds the load, the save and the
  // choice of button icon.
  const signo = route.params?.signo;
  const { formSignos, onchangeSignos, getSignos, saveSignos, saving, errors } = useSignos(userId);

  useEffect(() => {
    // Runs on mount and again when the route's record changes. getSignos is a dependency too, so
    // it needs a stable identity: a new function on each render would repeat this call after each
    // render.
    getSignos(signo);
  }, [signo, getSignos]);

  // Focus is read after the await, so it reflects where the user is once saving has settled.
  const save = async () => {
    // A student who already left the form is not taken back any further.
    if ((await saveSignos(signo)) && navigation.isFocused()) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView role="main" contentContainerStyle={[styles.form, layout.column, fabRoom]}>
        {FIELDS.map(({ label, field, unit, required }) => (
          <UnitField
            key={field}
            label={label}
            unit={unit}
            required={required}
            value={inputText(formSignos[field])}
            error={errors[field]}
            onChangeText={(text) => onchangeSignos(fromInput(text), field)}
          />
        ))}
      </ScrollView>
      <ScreenFab
        icon={signo ? 'content-save' : 'plus'}
        label="Guardar"
        onPress={() => void save()}
        loading={saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, paddingBottom: 96 },
});

/*
 * Draws the weight and height form with its read-only index, while useEstadoFisico holds the
 * values, load state, errors and save. Typed text goes to that hook and comes back through
 * fisicoText. Until load is 'ready', a RecordLoadPanel takes the place of the fields and Guardar
 * stays disabled, so a record that has not been read cannot be saved over.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../accounts/AuthContext';
import { RecordLoadPanel } from '../RecordLoadPanel';
import { ScreenFab, useFabRoom } from '../../common/ScreenFab';
import { fisicoText } from './imc';
import { UnitField } from './UnitField';
import { useEstadoFisico } from './useEstadoFisico';
import { layout } from '../../common/layout';

/** Weight and height, and the body-mass index worked out from them. */
export function EstadoFisico() {
  const fabRoom = useFabRoom();
  const { authState } = useAuth();
  // Hooks cannot be called conditionally, so useEstadoFisico also runs when there is no current
  // user.
  const userId = authState.currentUser?.id ?? '';
  const { formFisico, updateFisico, onchangePeso, onchangeAltura, load, reload, saving, errors } =
    useEstadoFisico(userId);

  return (
    <View style={styles.screen}>
      <ScrollView role="main" contentContainerStyle={[styles.form, layout.column, fabRoom]}>
        {load === 'ready' ? (
          <>
            <UnitField
              label="Peso"
              unit="kilogramos"
              value={fisicoText(formFisico.peso)}
              onChangeText={onchangePeso}
              error={errors.peso}
            />
            <UnitField
              label="Altura"
              unit="metros"
              value={fisicoText(formFisico.altura)}
              onChangeText={onchangeAltura}
              error={errors.altura}
            />
            <UnitField
              label="IMC"
              unit=""
              readOnly
              value={fisicoText(formFisico.imc)}
              onChangeText={() => undefined}
            />
          </>
        ) : (
          <RecordLoadPanel state={load} onRetry={reload} />
        )}
      </ScrollView>
      <ScreenFab
        icon="content-save"
        label="Guardar"
        onPress={() => void updateFisico()}
        disabled={load !== 'ready'}
        loading={saving}
      />
    </View>
  );
}

/**
 * fabRoom comes after form in the style array, so it wins wherever both set the same padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, paddingBottom: 96 },
});

import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../accounts/AuthContext';
import { ScreenFab, useFabRoom } from '../../common/ScreenFab';
import { LoadState } from '../LoadState';
import { fisicoText } from './imc';
import { UnitField } from './UnitField';
import { useEstadoFisico, useFisicoForUser } from './useEstadoFisico';
import { layout } from '../../common/layout';

/** Weight and height, and the body-mass index worked out from them. */
export function EstadoFisico() {
  const fabRoom = useFabRoom();
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  const { formFisico, getFisico, updateFisico, onchangePeso, onchangeAltura, load, saving } =
    useEstadoFisico();
  useFisicoForUser(userId, getFisico);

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
            />
            <UnitField
              label="Altura"
              unit="metros"
              value={fisicoText(formFisico.altura)}
              onChangeText={onchangeAltura}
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
          <LoadState status={load} onRetry={() => void getFisico(userId)} />
        )}
      </ScrollView>
      <ScreenFab
        icon="content-save"
        label="Guardar"
        onPress={() => void updateFisico(userId)}
        disabled={load !== 'ready'}
        loading={saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, paddingBottom: 96 },
});

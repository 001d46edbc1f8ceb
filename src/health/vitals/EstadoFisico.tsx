import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAuth } from '../../accounts/AuthContext';
import { ScreenFab } from '../../common/ScreenFab';
import { ShownTextField, TextField } from '../../common/TextField';
import { LoadState } from '../LoadState';
import { fisicoText } from './imc';
import { useEstadoFisico, useFisicoForUser } from './useEstadoFisico';

/** Weight and height, and the body-mass index worked out from them. */
export function EstadoFisico() {
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  const { formFisico, getFisico, updateFisico, onchangePeso, onchangeAltura, load, saving } =
    useEstadoFisico();
  useFisicoForUser(userId, getFisico);

  return (
    <View style={styles.screen}>
      <ScrollView role="main" contentContainerStyle={styles.form}>
        {load === 'ready' ? (
          <>
            <TextField
              label="Peso"
              keyboardType="numeric"
              value={fisicoText(formFisico.peso)}
              onChangeText={onchangePeso}
              right={<TextInput.Affix text="kilogramos" />}
            />
            <TextField
              label="Altura"
              keyboardType="numeric"
              value={fisicoText(formFisico.altura)}
              onChangeText={onchangeAltura}
              right={<TextInput.Affix text="metros" />}
            />
            <ShownTextField label="IMC" value={fisicoText(formFisico.imc)} />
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

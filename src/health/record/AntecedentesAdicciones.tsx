import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SwitchList } from '../../common/SwitchList';
import { ADDICTION_ITEMS, useAntecedentesAdicciones } from './useAntecedentesAdicciones';
import { LoadState } from '../LoadState';
import { useLoadWithRetry } from './useSection';

/** Four yes/no items on substance use. */
export function AntecedentesAdicciones() {
  const {
    getAnteAdicciones,
    formAnteAdicciones,
    onchangeAnteAdicciones,
    updateAnteAdicciones,
    loadStatus,
    saving,
  } = useAntecedentesAdicciones();
  const { userId, reload } = useLoadWithRetry(getAnteAdicciones);

  if (loadStatus !== 'ready') return <LoadState status={loadStatus} onRetry={reload} />;

  return (
    <View>
      <SwitchList
        items={ADDICTION_ITEMS}
        form={formAnteAdicciones}
        onChange={onchangeAnteAdicciones}
      />
      <Button
        mode="contained"
        onPress={() => updateAnteAdicciones(userId)}
        loading={saving}
        disabled={saving}
        style={styles.button}
      >
        Guardar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});

import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SwitchList } from '../../common/SwitchList';
import { ADDICTION_ITEMS, useAntecedentesAdicciones } from './useAntecedentesAdicciones';
import { useLoadForCurrentUser } from './useSection';

/** Four yes/no items on substance use. */
export function AntecedentesAdicciones() {
  const { getAnteAdicciones, formAnteAdicciones, onchangeAnteAdicciones, updateAnteAdicciones } =
    useAntecedentesAdicciones();
  const userId = useLoadForCurrentUser(getAnteAdicciones);

  return (
    <View>
      <SwitchList
        items={ADDICTION_ITEMS}
        form={formAnteAdicciones}
        onChange={onchangeAnteAdicciones}
      />
      <Button mode="contained" onPress={() => updateAnteAdicciones(userId)} style={styles.button}>
        Guardar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});

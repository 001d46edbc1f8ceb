import { StyleSheet, View } from 'react-native';
import { Button, Divider, List } from 'react-native-paper';

import { GRUPOS } from './gruposRules';
import { FormScreen } from '../../common/FormScreen';

/** The groups to authorise, with the actions over all of them. */
export function Grupos() {
  return (
    <FormScreen>
      <View role="list">
        {GRUPOS.map((g) => (
          <View role="listitem" key={g.asignatura}>
            <List.Item title={g.grupo} />
            <Divider />
          </View>
        ))}
      </View>
      {/* What these do is not settled yet: they are shown without an action. */}
      <Button mode="contained" style={styles.button} onPress={() => undefined}>
        Autorizar Todo
      </Button>
      <Button mode="outlined" style={styles.button} onPress={() => undefined}>
        Denegar Todo
      </Button>
      <Button mode="text" style={styles.button} onPress={() => undefined}>
        Crear Grupo
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
});

// The floor the bench measures beside the app and the shell: one view with one text, built with
// the app's own settings and bundler configuration (BENCH_ENTRY=blank).
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Comunidad Universitaria</Text>
    </View>
  );
}

registerRootComponent(Blank);

// A procedure's instructions, and the way on: its web page in the browser, or back to the list.
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import type { TramitesScreenProps } from './navigationTypes';
import { direccionTramite, pasosTexto } from './tramitesRules';
import { layout } from '../common/layout';

/**
 * Stands in for the instructions whenever pasosTexto gives an empty string, so the text block is
 * never blank.
 */
const SIN_PASOS = 'Este trámite aún no tiene instrucciones publicadas.';

/**
 * Draws the record received in the route params without reading the catalogue again. One button is
 * shown: Continuar when direccionTramite accepts the address, otherwise Regresar.
 */
export function InformacionTramites({
  navigation,
  route,
}: TramitesScreenProps<'InformacionTramites'>) {
  const theme = useAppTheme();
  const { infoTramite } = route.params;
  const pasos = pasosTexto(infoTramite.pasos);
  const direccion = direccionTramite(infoTramite.url);
  const continuar = () => {
    // The button calling this exists only with an address, but inside the closure the type is
    // still string or null, so the check narrows it.
    if (!direccion) return;
    // A rejected openURL ends as a console warning instead of an unhandled rejection, and the
    // screen stays as it was.
    Linking.openURL(direccion).catch((error: unknown) => {
      console.warn(
        `No se pudo abrir la página del trámite: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };
  return (
    <ScrollView
      style={[styles.scroll, { backgroundColor: theme.palette.white }]}
      contentContainerStyle={[styles.content, layout.column]}
      role="main"
    >
      <Text
        variant="titleLarge"
        role="heading"
        aria-level={2}
        style={[styles.heading, { color: theme.palette.gray[700] }]}
      >
        Información Importante
      </Text>
      <Text style={[styles.pasos, { color: theme.palette.gray[700] }]} testID="pasos-tramite">
        {pasos || SIN_PASOS}
      </Text>
      {direccion ? (
        <Button mode="contained" onPress={continuar} style={styles.button}>
          Continuar
        </Button>
      ) : (
        <Button mode="contained" onPress={() => navigation.goBack()} style={styles.button}>
          Regresar
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 20 },
  heading: { fontWeight: '700', marginBottom: 16 },
  pasos: { fontSize: 16, lineHeight: 24 },
  button: { marginTop: 24 },
});

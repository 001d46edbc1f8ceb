/*
 * Draws the offer proposal from the state that usePropuesta holds; the component keeps none of its
 * own. Choosing a campus and a programme makes the hook read an offer, whose cycles become
 * collapsible sections with a switch per subject. A switch calls back into the hook, and the
 * outcome returns as new values of oferta: the subject being changed, the loading flag, the
 * failure text and the cycles. Period, campus list and offer each show their own waiting state, so
 * one can be pending while the rest is usable.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormCampusElement } from '../../catalogues/FormCampusElement';
import { CollapsibleSection } from '../../common/CollapsibleSection';
import { Heading } from '../../common/Heading';
import { LoadPanel } from '../../common/LoadPanel';
import { SwitchRow } from '../../common/SwitchRow';
import { useAppTheme } from '../../common/useAppTheme';
import { periodoLinea } from './oferta';
import { usePropuesta } from './usePropuesta';

/** The proposed academic offer of a programme by cycle, with a switch per subject. */
export function Propuesta() {
  const theme = useAppTheme();
  // cambiarEstado finds a subject by position: the cycle's index, then the subject's index within
  // it. The third switch of the first cycle calls it with 0, 2 and the new value. The lists must
  // therefore be drawn in the order the hook holds them; sorting or filtering them here would
  // change another subject.
  const { periodoActual, campus, oferta, cambiarEstado } = usePropuesta();
  // During a read these can still be the previous choice's cycles. After a failed read they are
  // default cycles without subjects, which keeps their sections disabled.
  const { ciclos } = oferta.ofertaForm;

  // oferta.updating is null or the key of the subject being changed: any key locks all the
  // switches, but only the matching row shows the spinner. The failure row is hidden while
  // loading, so a retry shows the spinner alone. APROBADO is compared strictly with true, so a
  // missing value shows as off.
  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Heading level={2} variant="titleLarge" style={styles.title}>
            Propuesta de Oferta Académica
          </Heading>
          {periodoActual ? (
            <Text variant="titleMedium" style={styles.centred}>
              {periodoLinea(periodoActual)}
            </Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Cargando periodo" style={styles.spinner} />
          )}
          <Text variant="titleSmall" style={[styles.centred, styles.subtitle]}>
            Evaluación de algortimo
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centred, styles.help, { color: theme.palette.gray[700] }]}
          >
            Selecciona las materias que deberían ofertarse en este periodo
          </Text>
          <FormCampusElement
            campus={campus.campus}
            campusList={campus.campusList}
            formCampus={campus.formCampus}
            onChangeCampus={campus.onChangeCampus}
            getCampusItem={campus.getCampusItem}
            campusListState={campus.campusListState}
            campusState={campus.campusState}
            reloadCampusList={campus.reloadCampusList}
            marginBottom={16}
          />
          {oferta.loading ? (
            <ActivityIndicator accessibilityLabel="Cargando oferta" style={styles.spinner} />
          ) : null}
          {oferta.ofertaFallo && !oferta.loading ? (
            <LoadPanel
              state="failed"
              look="row"
              loadingText=""
              failedText={oferta.ofertaFallo}
              onRetry={oferta.reloadOferta}
            />
          ) : null}
          {ciclos.map((ciclo, c) => (
            <CollapsibleSection
              // Position too: a reply may repeat a cycle's number.
              key={`${c}-${ciclo.CICLO}`}
              title={`Ciclo ${ciclo.CICLO}`}
              disabled={ciclo.ASIGNATURAS.length === 0}
            >
              {ciclo.ASIGNATURAS.map((asignatura, a) => (
                <SwitchRow
                  key={asignatura.CLAVE_ASIGNATURA}
                  label={`${asignatura.CLAVE_ASIGNATURA} ${asignatura.NOMBRE_ASIGNATURA}`}
                  value={asignatura.APROBADO === true}
                  // While another choice's offer is read, these rows are the previous choice's.
                  disabled={oferta.updating !== null || oferta.loading}
                  onValueChange={(value) => void cambiarEstado(c, a, value)}
                  leading={
                    oferta.updating === asignatura.CLAVE_ASIGNATURA ? (
                      <ActivityIndicator size="small" accessibilityLabel="Actualizando" />
                    ) : undefined
                  }
                />
              ))}
            </CollapsibleSection>
          ))}
          {/* Validation of the proposal is not settled yet: the button is shown without an action. */}
          <Button mode="contained" style={styles.button} onPress={() => undefined}>
            Validar
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a narrow screen and stops growing at 640, where alignSelf keeps it centred.
 * flexGrow lets short content fill the height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 12 },
  help: { marginBottom: 16 },
  spinner: { marginVertical: 8 },
  button: { marginTop: 16 },
});

/*
 * Shows the pre-enrolment form and joins the hooks behind it: the period, the campus with its
 * programme, the subject catalogue, and the form with its sending. The programme key links them,
 * since a change of it reloads the subjects and empties the selection. Campus and programme are
 * held by useCampus, the other answers by usePreinscripcion, so choice() hands the former over
 * whenever a save is pressed.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { FieldLabel } from '../common/FieldLabel';
import { LoadPanel } from '../common/LoadPanel';
import { Heading } from '../common/Heading';
import { SectionedMultiSelect } from '../common/SectionedMultiSelect';
import { SelectField } from '../common/SelectField';
import { TextField } from '../common/TextField';
import { tituloPeriodo, type AsignaturaItem } from '../catalogues/catalogues';
import { FormCampusElement } from '../catalogues/FormCampusElement';
import { useAsignaturas } from '../catalogues/useAsignaturas';
import { useCampus } from '../catalogues/useCampus';
import { usePeriodo } from '../catalogues/usePeriodo';
import { TURNO_OPTIONS, UNCONFIRMED_WARNING, type Turno } from './preinscripcionRules';
import { usePreinscripcion } from './usePreinscripcion';
import { layout } from '../common/layout';
import { useAppTheme } from '../common/useAppTheme';

/**
 * Kept outside the component so that the multi-select gets the same function on each render. The
 * selection holds these keys, such as 'ISC-101', and not the subjects themselves.
 */
const subjectKey = (a: AsignaturaItem) => a.CLAVE_ASIGNATURA;

/** Pre-enrolment in subjects of a programme for the current period. */
export function Preinscripcion() {
  const campusCtl = useCampus();
  const { getAsignaturasByFilters, asiCat, asignaturasState } = useAsignaturas();
  const { formPerido } = usePeriodo();
  const theme = useAppTheme();
  const {
    formPreins,
    onChangePreins,
    saving,
    idasi,
    setIdasi,
    errors,
    guardar,
    enviarDeNuevo,
    sinConfirmar,
  } = usePreinscripcion();
  const periodo = formPerido.periodoActual;
  // The key and not the programme object drives the effect below, so a new object for the same
  // programme neither reloads the subjects nor empties the selection.
  const programaKey = campusCtl.formCampus.programa.CLAVE_PROGRAMA_ACADEMICO;

  // Runs on mount as well as on each change of programme. Both functions are dependencies, so the
  // hooks must keep them stable: a new setIdasi on every render would wipe the student's selection
  // again and again.
  useEffect(
    function loadSubjectsOfProgramme() {
      // Not awaited: the selection is emptied at once, even if the load fails later, because the
      // old subjects belong to the previous programme. A failure reaches the screen through
      // asignaturasState.
      void getAsignaturasByFilters(programaKey);
      setIdasi([]);
    },
    [programaKey, getAsignaturasByFilters, setIdasi],
  );

  // Read at the moment of the press. A campus without its programme list yields an empty one, so
  // the check refuses the programme. It also refuses one kept from another campus, for example
  // 'LMED' when the list holds only 'ISC'.
  const choice = () => ({
    idCampus: campusCtl.formCampus.campus.CLAVE_CAMPUS,
    idPrograma: programaKey,
    programasDelCampus: campusCtl.campus.PROGRAMAS_ACADEMICOS ?? [],
  });

  // Taps are handled while the keyboard is open, so the first press on a button works instead of
  // only closing it. The load panel is given just 'failed' or 'idle' because the multi-select
  // shows loading itself. Its retry calls the loader directly and not through the effect, so it
  // leaves the selection alone. Both send buttons are disabled while a save runs.
  return (
    <ScrollView
      role="main"
      contentContainerStyle={[styles.content, layout.column]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.title}>
        {periodo ? (
          <Heading variant="titleLarge" style={styles.titleText}>
            {tituloPeriodo(periodo)}
          </Heading>
        ) : (
          <ActivityIndicator accessibilityLabel="Cargando periodo" />
        )}
      </View>

      <TextField
        label="Correo:"
        placeholder="Ingresa tu correo institucional"
        value={formPreins.email}
        onChangeText={(text) => onChangePreins(text, 'email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={errors.email}
        required
      />
      <TextField
        label="Teléfono:"
        placeholder="Ingresa tu número telefónico"
        value={formPreins.phone}
        onChangeText={(text) => onChangePreins(text, 'phone')}
        keyboardType="numeric"
        autoComplete="tel"
        error={errors.phone}
        required
      />

      <FormCampusElement
        {...campusCtl}
        errorCampus={Boolean(errors.campus)}
        errorPrgram={Boolean(errors.programa)}
        marginBottom={4}
      />

      <SelectField<Turno>
        label="Turno:"
        placeholder="Selecciona una opcion"
        options={TURNO_OPTIONS}
        value={formPreins.turno}
        onChange={(turno) => onChangePreins(turno, 'turno')}
        error={errors.turno}
        required
      />

      <FieldLabel label="Asignaturas:" required />
      <Text style={styles.help}>Selecciona las asignaturas a las que deseas pre inscribirte </Text>
      <SectionedMultiSelect
        sections={asiCat}
        itemId={subjectKey}
        selected={idasi}
        onSelectedChange={setIdasi}
        selectText="Asignaturas"
        selectedText="Seleccionadas"
        searchPlaceholder="Buscar asignatura"
        confirmText="Aceptar"
        loading={asignaturasState === 'loading'}
        error={errors.asi}
      />
      <LoadPanel
        state={asignaturasState === 'failed' ? 'failed' : 'idle'}
        look="row"
        loadingText=""
        failedText="No se pudieron cargar las asignaturas."
        onRetry={() => void getAsignaturasByFilters(programaKey)}
      />

      {sinConfirmar ? (
        <View
          testID="preinscripcion-sin-confirmar"
          style={[styles.warning, { backgroundColor: theme.colors.primaryContainer }]}
        >
          <Text style={{ color: theme.colors.onPrimaryContainer }}>{UNCONFIRMED_WARNING}</Text>
          <Button
            mode="outlined"
            onPress={() => enviarDeNuevo(choice())}
            disabled={saving}
            textColor={theme.colors.onPrimaryContainer}
            style={[styles.again, { borderColor: theme.colors.onPrimaryContainer }]}
          >
            Enviar de nuevo
          </Button>
        </View>
      ) : null}

      <Button
        mode="contained"
        onPress={() => guardar(choice())}
        loading={saving}
        disabled={saving}
        style={styles.save}
      >
        Guardar
      </Button>
    </ScrollView>
  );
}

/**
 * The title's minimum height keeps its row from collapsing while the spinner stands in for the
 * period.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  title: { alignItems: 'center', marginBottom: 16, minHeight: 32 },
  titleText: { fontWeight: 'bold', textAlign: 'center' },
  help: { marginBottom: 6 },
  save: { marginTop: 8 },
  warning: { marginTop: 8, padding: 12, borderRadius: 8, gap: 8 },
  again: { alignSelf: 'flex-start' },
});

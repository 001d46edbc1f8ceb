/*
 * Lays out step 2 of the availability form and leaves its state and loading to
 * useSeleccionAsignaturas. The hook's controllers feed the campus, block and subject elements,
 * whose changes go back through the same controllers. A failed subject read adds a retry row below
 * the list, while the campus and block elements receive their own load states. Pressing
 * "Siguiente" settles the choice in the hook and then moves to the route the hook names.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FormCampusElement } from '../../catalogues/FormCampusElement';
import { LoadPanel } from '../../common/LoadPanel';
import { TextField } from '../../common/TextField';
import type { QRScreenProps } from '../navigationTypes';
import { FormAsignaturaElement } from './FormAsignaturaElement';
import { FormBloqueElement } from './FormBloqueElement';
import { StepHeadings, workflowTitle } from './StepHeadings';
import { useSeleccionAsignaturas } from './useSeleccionAsignaturas';
import { FormScreen } from '../../common/FormScreen';

/** Step 2 of 3: the subjects concerned, by campus, programme and block, and the reason. */
export function Asignaturas({ navigation }: QRScreenProps<'Asignaturas'>) {
  // The hook's siguiente both stores the choice and returns the next route, physical or virtual.
  // It must therefore run once per press, from the handler and not during render.
  const {
    isVirtual,
    campusCtl,
    bloqueCtl,
    asignaturasCtl,
    invalidAsignatura,
    buscar,
    asignaturasFailed,
    reintentarAsignaturas,
    reason,
    setReason,
    siguiente,
    reading,
  } = useSeleccionAsignaturas();

  // In the button's handler siguiente() is evaluated before navigate is called, so step 3 opens
  // with the subjects and reason already dispatched. The reading flag blocks the press while a
  // list is being replaced.
  return (
    <FormScreen>
      <StepHeadings title={workflowTitle(isVirtual)} step="Paso 2 de 3" />
      <FormCampusElement
        campus={campusCtl.campus}
        campusList={campusCtl.campusList}
        formCampus={campusCtl.formCampus}
        onChangeCampus={campusCtl.onChangeCampus}
        getCampusItem={campusCtl.getCampusItem}
        campusListState={campusCtl.campusListState}
        campusState={campusCtl.campusState}
        reloadCampusList={campusCtl.reloadCampusList}
      />
      <FormBloqueElement
        formBloque={bloqueCtl.formBloque}
        bloques={bloqueCtl.bloques}
        onChangeBloque={bloqueCtl.onChangeBloque}
        bloquesState={bloqueCtl.bloquesState}
      />
      <FormAsignaturaElement
        invalid={invalidAsignatura}
        asignaturas={asignaturasCtl.asignaturas}
        onSearch={buscar}
        onChange={(asiCheck) => asignaturasCtl.onChangeAsignaturas(asiCheck, 'asiCheck')}
        form={asignaturasCtl.asignaturasForm}
        loading={asignaturasCtl.asignaturasState === 'loading'}
      />
      {asignaturasFailed ? (
        <LoadPanel
          state="failed"
          look="row"
          loadingText=""
          failedText="No se pudieron cargar las asignaturas."
          onRetry={reintentarAsignaturas}
        />
      ) : null}
      <TextField
        label="Motivos:"
        placeholder="Ingresa el motivo por el que quieras seleccionar una nueva materia"
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={4}
        autoComplete="off"
        autoCorrect={false}
      />
      <Button
        mode="contained"
        onPress={() => navigation.navigate(siguiente())}
        disabled={reading}
        loading={reading}
        style={styles.button}
      >
        Siguiente
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});

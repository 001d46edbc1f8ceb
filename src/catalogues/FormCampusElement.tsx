/*
 * Renders two dependent selects, a campus and one of its academic programmes, along with their
 * loading and failure notices. Choosing a campus records it in the form and requests its details;
 * the programmes that arrive in campus then fill the second select. Data and form state belong to
 * the caller and come in as props, so the component only translates between the selects' string
 * keys and the full records the form keeps.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { FieldError } from '../common/FieldError';
import { LoadPanel } from '../common/LoadPanel';
import { SelectField } from '../common/SelectField';
import type { UseCampus } from './useCampus';

/**
 * The load states and the reload callback are optional. A caller that leaves them out gets 'idle'
 * for both states, hence no spinners or failure rows, and without reloadCampusList the list's
 * retry panel is not rendered at all.
 */
export type FormCampusElementProps = Pick<
  UseCampus,
  'campus' | 'campusList' | 'formCampus' | 'onChangeCampus' | 'getCampusItem'
> &
  Partial<Pick<UseCampus, 'campusListState' | 'campusState' | 'reloadCampusList'>> & {
    /**
     * Flags only; the wording shown for them is chosen in the component.
     */
    errorCampus?: boolean;
    errorPrgram?: boolean;
    /** Space under the two selects. */
    marginBottom?: number;
  };

const PLACEHOLDER = 'Selecciona una opcion';

/** The campus select and the select of the chosen campus's programmes. */
export function FormCampusElement({
  campus,
  campusList,
  formCampus,
  onChangeCampus,
  getCampusItem,
  campusListState = 'idle',
  campusState = 'idle',
  reloadCampusList,
  errorCampus = false,
  errorPrgram = false,
  marginBottom = 0,
}: FormCampusElementProps) {
  const campusOptions = campusList.CAMPUS.map((c) => ({
    label: c.NOMBRE_CAMPUS,
    value: c.CLAVE_CAMPUS,
  }));
  // A campus record may come without a programme list; it then counts as an empty one, which
  // disables the second select.
  const programas = campus.PROGRAMAS_ACADEMICOS ?? [];
  const programaOptions = programas.map((p) => ({
    label: p.NOMBRE_PROGRAMA_ACADEMICO,
    value: p.CLAVE_PROGRAMA_ACADEMICO,
  }));
  const sinProgramas = programas.length === 0;
  const campusError = errorCampus ? 'Selecciona un Campus' : undefined;
  const programaError = errorPrgram ? 'Selecciona un programa educativo' : undefined;

  // The select reports only a key, while the form stores the whole record, so the record is looked
  // up first. A key missing from the list changes nothing and requests nothing.
  const chooseCampus = (clave: string) => {
    const chosen = campusList.CAMPUS.find((c) => c.CLAVE_CAMPUS === clave);
    if (!chosen) return;
    onChangeCampus(chosen, 'campus');
    void getCampusItem(clave);
  };
  // Searches the programmes of the loaded campus, the same array the options are built from.
  const choosePrograma = (clave: string) => {
    const chosen = programas.find((p) => p.CLAVE_PROGRAMA_ACADEMICO === clave);
    if (chosen) onChangeCampus(chosen, 'programa');
  };

  // While there are no programmes, the second select's own message asks for a campus first, so a
  // programme fault moves to a separate line below it. With programmes loaded, that fault appears
  // in the select itself. The last panel offers a retry only when a campus is chosen, since the
  // request needs its key.
  return (
    <View style={{ marginBottom }}>
      <SelectField
        label="Campus:"
        description="Selecciona al campus al que perteneces"
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        options={campusOptions}
        value={formCampus.campus.CLAVE_CAMPUS}
        onChange={chooseCampus}
        error={campusError}
        required
        disabled={campusOptions.length === 0}
      />
      {campusListState === 'loading' ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Cargando campus" />
      ) : null}
      {reloadCampusList ? (
        <LoadPanel
          state={campusListState === 'failed' ? 'failed' : 'idle'}
          look="row"
          loadingText=""
          failedText="No se pudo cargar la lista de campus."
          onRetry={reloadCampusList}
        />
      ) : null}

      <SelectField
        label="Programa Educativo:"
        description="Selecciona tu programa educativo para filtrar materias"
        placeholder={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        options={programaOptions}
        value={formCampus.programa.CLAVE_PROGRAMA_ACADEMICO}
        onChange={choosePrograma}
        error={sinProgramas ? 'Primero selecciona un campus' : programaError}
        required
        disabled={sinProgramas}
      />
      {sinProgramas && programaError ? (
        // Both messages apply: the second sits right under the first.
        <View style={styles.secondMessage}>
          <FieldError message={programaError} />
        </View>
      ) : null}
      {campusState === 'loading' ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Cargando programas" />
      ) : null}
      <LoadPanel
        state={campusState === 'failed' && formCampus.campus.CLAVE_CAMPUS ? 'failed' : 'idle'}
        look="row"
        loadingText=""
        failedText="No se pudieron cargar los programas del campus."
        onRetry={() => void getCampusItem(formCampus.campus.CLAVE_CAMPUS)}
      />
    </View>
  );
}

/**
 * The negative top margins pull the spinner and the second message up towards the select above.
 * For the message, -14 and 14 cancel out, so it adds only its own height to the form.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: -6, marginBottom: 10 },
  secondMessage: { marginTop: -14, marginBottom: 14 },
});

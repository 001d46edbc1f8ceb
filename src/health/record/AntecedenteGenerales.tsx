/*
 * Shows one section of the health record whose data lives in two places: allergies through
 * useAllergy, and free texts through useAntecedentesGenerales. Each hook loads, holds and reports
 * on its own half, so one can fail and be retried while the other stays on screen. A single button
 * saves both halves together and merges their outcomes into one. The picker sees only catalogue
 * allergens; the others are set aside and put back whenever the selection changes.
 */
import { View } from 'react-native';

import { FieldLabel } from '../../common/FieldLabel';
import { RecordLoadPanel } from '../RecordLoadPanel';
import { LoadPanel } from '../../common/LoadPanel';
import { SectionedMultiSelect } from '../../common/SectionedMultiSelect';
import { TextField } from '../../common/TextField';
import { LONG_TEXT_MAX_LENGTH } from '../../services/recordLimits';
import { ALLERGY_CATALOGUE, type Allergen } from './allergySync';
import {
  useAntecedentesGenerales,
  type AntecedentesGeneralesForm,
} from './useAntecedentesGenerales';
import { useAllergy } from './useAllergy';
import { CLINICAL_READ_FAILED, CLINICAL_READING } from '../messages';
import { combineOutcomes } from '../saveOutcome';
import { useSectionSave } from './useSectionSave';
import { SectionSaveButton } from './SectionSaveButton';

const TEXT_FIELDS: { label: string; field: keyof AntecedentesGeneralesForm }[] = [
  { label: 'Hospitalizaciones', field: 'hospitalizaciones' },
  { label: 'Cirugias', field: 'cirugias' },
  { label: 'Transfusiones', field: 'transfusiones' },
  { label: 'Accidentes', field: 'accidentes' },
];

/**
 * Built once at load from allergen ids. The "Otros" entries share an id, so the set holds it once.
 */
const OFFERED = new Set(ALLERGY_CATALOGUE.flatMap((c) => c.children.map((a) => a.id)));
const allergenId = (allergen: Allergen) => allergen.id;

/** Allergies on the clinical server, and four free-text antecedents in the user document. */
export function AntecedenteGenerales({ idPatient }: { idPatient?: string }) {
  // A missing patient becomes '', which useAllergy still receives, since hooks must run on every
  // render; the same '' makes the second argument of useSectionSave false.
  const patient = idPatient ?? '';
  const { allergy, setAllergy, retryAllergy, updateBatchAllergies, readState } =
    useAllergy(patient);
  const {
    formAnteGenerales,
    onchangeAnteGenerales,
    updateAnteGenerales,
    loadStateAnteGenerales,
    reloadAnteGenerales,
  } = useAntecedentesGenerales();

  // Allergies the clinic recorded outside the catalogue are not listed, and stay chosen. The
  // three "Otros" come back as three allergies of one allergen: counted once.
  const offered = [...new Set(allergy.filter((id) => OFFERED.has(id)))];
  // setAllergy takes the whole selection, so these ids are appended to what the picker returns;
  // otherwise the first tap would drop them from it. With A offered and X not, choosing B as well
  // stores A, B, X.
  const unlisted = allergy.filter((id) => !OFFERED.has(id));

  const { saving, save } = useSectionSave(async () => {
    // Both saves start at once and neither waits for the other, so one half may be stored while
    // the other fails; combineOutcomes receives both results.
    const outcomes = await Promise.all([
      updateBatchAllergies(ALLERGY_CATALOGUE, patient),
      updateAnteGenerales(),
    ]);
    return combineOutcomes(outcomes);
  }, patient !== '');

  return (
    <View>
      <FieldLabel label="Alergias" />
      <LoadPanel
        state={readState}
        look="notice"
        onRetry={retryAllergy}
        loadingText={CLINICAL_READING}
        failedText={CLINICAL_READ_FAILED}
      />
      <SectionedMultiSelect
        sections={ALLERGY_CATALOGUE}
        itemId={allergenId}
        selected={offered}
        onSelectedChange={(ids) => setAllergy([...ids, ...unlisted])}
        selectText="Elige alguna alergia"
        searchPlaceholder="Buscar alergia"
        selectedText="Seleccionados"
      />
      {loadStateAnteGenerales === 'failed' ? (
        // What was typed here could not be saved without erasing the stored texts.
        <RecordLoadPanel state="failed" onRetry={reloadAnteGenerales} />
      ) : (
        TEXT_FIELDS.map(({ label, field }) => (
          <TextField
            key={field}
            label={label}
            value={formAnteGenerales[field]}
            onChangeText={(text) => onchangeAnteGenerales(text, field)}
            maxLength={LONG_TEXT_MAX_LENGTH}
          />
        ))
      )}
      <SectionSaveButton saving={saving} onPress={save} />
    </View>
  );
}

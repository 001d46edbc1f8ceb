/*
 * Shows one list of switches whose answers are kept in two places. Each row says whether the
 * clinical server or the user document keeps it, and that decides which hook supplies its value
 * and receives its change. One button saves both parts and reports a single combined outcome. The
 * two reads fail independently: a failed document read locks that part's switches and leaves the
 * coded conditions usable.
 */
import { View } from 'react-native';

import { RecordLoadPanel } from '../RecordLoadPanel';
import { LoadPanel } from '../../common/LoadPanel';
import { SwitchRow } from '../../common/SwitchRow';
import { CLINICAL_READ_FAILED, CLINICAL_READING } from '../messages';
import type { DegenerativasField } from './conditionSync';
import { useDegenerativas } from './useDegenerativas';
import {
  useDegenerativasDocumento,
  type DegenerativasDocumentoForm,
} from './useDegenerativasDocumento';
import { combineOutcomes } from '../saveOutcome';
import { useSectionSave } from './useSectionSave';
import { SectionSaveButton } from './SectionSaveButton';

/**
 * The kept value ties a row to the field names of its own form. Checking it narrows row.field, so
 * a document field cannot be looked up in the server form by mistake.
 */
type Row =
  | { label: string; kept: 'server'; field: DegenerativasField }
  | { label: string; kept: 'document'; field: keyof DegenerativasDocumentoForm };

/** The thirteen rows, top to bottom; four are conditions on the clinical server. */
const ROWS: readonly Row[] = [
  { label: 'Diabetes Mellitius', kept: 'server', field: 'diabetes' },
  { label: 'Asma', kept: 'server', field: 'asma' },
  { label: 'Hipertensión Arterial Sistémica', kept: 'server', field: 'hipertension' },
  { label: 'Colesterol o Trigliceridos Altos', kept: 'document', field: 'colesterol' },
  { label: 'Obesidad', kept: 'document', field: 'obesidad' },
  { label: 'Cáncer', kept: 'document', field: 'cancer' },
  { label: 'Enfermedad Inmunológica', kept: 'document', field: 'inmunologica' },
  { label: 'Enfermedad Psiquiátrica', kept: 'document', field: 'psiquiatrica' },
  { label: 'Enfermedad del Sistema Cardiovascular', kept: 'document', field: 'cardiovascular' },
  { label: 'Enfermedad Respiratoria o Pulmonar (EPOC)', kept: 'document', field: 'pulmonar' },
  { label: 'Enfermedad del Sistema Gastrointestinal', kept: 'server', field: 'gastrointestinal' },
  { label: 'Enfermedad del Riñon', kept: 'document', field: 'rinion' },
  { label: 'Enfermedad del Hígado', kept: 'document', field: 'higado' },
];

/** Chronic-degenerative diseases: four coded conditions and nine flags of the user document. */
export function EnfermedadesCronodegnerativas({ idPatient }: { idPatient?: string }) {
  // Without a patient the hook and the save both get the empty string, and the same test gives
  // useSectionSave false as its second argument.
  const patient = idPatient ?? '';
  const {
    formDegenerativas,
    onchangeDegenerativas,
    retryDegenerativas,
    updateDegenerativas,
    readState,
  } = useDegenerativas(patient);
  const {
    formDegeDocumento,
    onchangeDegeDocumento,
    updateDegenerativasDocumento,
    loadStateDegeDocumento,
    reloadDegenerativasDocumento,
  } = useDegenerativasDocumento();
  // The document's flags cannot be saved until they were read.
  const documentUnread = loadStateDegeDocumento === 'failed';

  // Both parts start at once; the document is written whatever the clinical server does.
  const { saving, save } = useSectionSave(async () => {
    // The array order is fixed by the calls, not by which one finishes first: outcomes[0] is the
    // clinical part and outcomes[1] the document.
    const outcomes = await Promise.all([
      updateDegenerativas(patient),
      updateDegenerativasDocumento(),
    ]);
    // Both results go in, so a failure of one part is not hidden by the other merely finishing
    // later.
    return combineOutcomes(outcomes);
  }, patient !== '');

  // The rows stay in the order of ROWS whichever side keeps them: Enfermedad del Sistema
  // Gastrointestinal, a server row, stands between two document rows. With the document unread,
  // nine of the thirteen switches are disabled.
  return (
    <View>
      <LoadPanel
        state={readState}
        look="notice"
        onRetry={retryDegenerativas}
        loadingText={CLINICAL_READING}
        failedText={CLINICAL_READ_FAILED}
      />
      {documentUnread ? (
        <RecordLoadPanel state="failed" onRetry={reloadDegenerativasDocumento} />
      ) : null}
      {ROWS.map((row) =>
        row.kept === 'server' ? (
          <SwitchRow
            key={row.field}
            label={row.label}
            value={formDegenerativas[row.field]}
            onValueChange={(value) => onchangeDegenerativas(value, row.field)}
          />
        ) : (
          <SwitchRow
            key={row.field}
            label={row.label}
            value={formDegeDocumento[row.field]}
            onValueChange={(value) => onchangeDegeDocumento(value, row.field)}
            disabled={documentUnread}
          />
        ),
      )}
      <SectionSaveButton saving={saving} onPress={save} />
    </View>
  );
}

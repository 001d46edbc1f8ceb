/*
 * Shows the infectious diseases as switches backed only by the clinical server.
 * useInfectocontagiosas reads and updates them for one patient, while useSectionSave runs the
 * update and supplies the saving flag for the button.
 */
import { View } from 'react-native';

import { LoadPanel } from '../../common/LoadPanel';
import { SwitchList } from '../../common/SwitchList';
import { CLINICAL_READ_FAILED, CLINICAL_READING } from '../messages';
import { INFECTIOUS_CONDITIONS } from './conditionSync';
import { useInfectocontagiosas } from './useInfectocontagiosas';
import { useSectionSave } from './useSectionSave';
import { SectionSaveButton } from './SectionSaveButton';

/** Seven infectious diseases, each a coded condition of the patient; nothing in the document. */
export function EnfermedadesInfectocontagiosas({ idPatient }: { idPatient?: string }) {
  // An absent id becomes the empty string, which is falsy: the save callback then gives 'failed'
  // without calling updateContagiosas, and the second argument of useSectionSave is false.
  const patient = idPatient ?? '';
  const { formContagiosas, onchangeContagiosas, retryContagiosas, updateContagiosas, readState } =
    useInfectocontagiosas(patient);
  // Without a patient nothing of this section can be kept anywhere.
  const { saving, save } = useSectionSave(
    async () => (patient ? updateContagiosas(patient) : 'failed'),
    patient !== '',
  );

  return (
    <View>
      <LoadPanel
        state={readState}
        look="notice"
        onRetry={retryContagiosas}
        loadingText={CLINICAL_READING}
        failedText={CLINICAL_READ_FAILED}
      />
      <SwitchList
        items={INFECTIOUS_CONDITIONS}
        form={formContagiosas}
        onChange={onchangeContagiosas}
      />
      <SectionSaveButton saving={saving} onPress={save} />
    </View>
  );
}

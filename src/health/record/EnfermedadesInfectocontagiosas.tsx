import { useEffect } from 'react';
import { View } from 'react-native';

import { SwitchList } from '../../common/SwitchList';
import { ClinicalReadStatus } from './ClinicalReadStatus';
import { INFECTIOUS_CONDITIONS } from './conditionSync';
import { useInfectocontagiosas } from './useInfectocontagiosas';
import { useSectionSave } from './useSectionSave';
import { SectionSaveButton } from './SectionSaveButton';

/** Seven infectious diseases, each a coded condition of the patient; nothing in the document. */
export function EnfermedadesInfectocontagiosas({ idPatient }: { idPatient?: string }) {
  const { formContagiosas, onchangeContagiosas, getContagiosas, updateContagiosas, readState } =
    useInfectocontagiosas();
  const patient = idPatient ?? '';
  useEffect(() => {
    void getContagiosas(patient);
  }, [patient, getContagiosas]);
  // Without a patient nothing of this section can be kept anywhere.
  const { saving, save } = useSectionSave(
    async () => (patient ? updateContagiosas(patient) : 'failed'),
    patient !== '',
  );

  return (
    <View>
      <ClinicalReadStatus state={readState} onRetry={() => void getContagiosas(patient)} />
      <SwitchList
        items={INFECTIOUS_CONDITIONS}
        form={formContagiosas}
        onChange={onchangeContagiosas}
      />
      <SectionSaveButton saving={saving} onPress={save} />
    </View>
  );
}

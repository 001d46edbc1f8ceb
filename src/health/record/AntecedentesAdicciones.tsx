/*
 * Shows the substance-use switches of one section, with the form, the load state and the save all
 * held by useAntecedentesAdicciones.
 */
import { View } from 'react-native';

import { RecordLoadPanel } from '../RecordLoadPanel';
import { SwitchList } from '../../common/SwitchList';
import { ADDICTION_ITEMS, useAntecedentesAdicciones } from './useAntecedentesAdicciones';
import { SectionSaveButton } from './SectionSaveButton';

/** Four yes/no items on substance use. */
export function AntecedentesAdicciones() {
  const {
    formAnteAdicciones,
    onchangeAnteAdicciones,
    updateAnteAdicciones,
    loadState,
    reload,
    saving,
  } = useAntecedentesAdicciones();

  // Leaving here keeps the switches and the button off the screen, so defaults cannot be saved
  // over answers that were not read.
  if (loadState !== 'ready') {
    return <RecordLoadPanel state={loadState} onRetry={reload} />;
  }

  return (
    <View>
      <SwitchList
        items={ADDICTION_ITEMS}
        form={formAnteAdicciones}
        onChange={onchangeAnteAdicciones}
      />
      <SectionSaveButton saving={saving} onPress={() => void updateAnteAdicciones()} />
    </View>
  );
}

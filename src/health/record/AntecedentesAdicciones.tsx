import { View } from 'react-native';

import { LoadPanel } from '../../common/LoadPanel';
import { SwitchList } from '../../common/SwitchList';
import { LOAD_FAILED, LOADING } from '../messages';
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

  if (loadState !== 'ready') {
    return (
      <LoadPanel
        state={loadState}
        onRetry={reload}
        loadingText={LOADING}
        failedText={LOAD_FAILED}
        testID="load-state"
      />
    );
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

import { View } from 'react-native';

import { SwitchList } from '../../common/SwitchList';
import { ADDICTION_ITEMS, useAntecedentesAdicciones } from './useAntecedentesAdicciones';
import { LoadState } from '../LoadState';
import { useLoadWithRetry } from './useSection';
import { SectionSaveButton } from './SectionSaveButton';

/** Four yes/no items on substance use. */
export function AntecedentesAdicciones() {
  const {
    getAnteAdicciones,
    formAnteAdicciones,
    onchangeAnteAdicciones,
    updateAnteAdicciones,
    loadStatus,
    saving,
  } = useAntecedentesAdicciones();
  const { userId, reload } = useLoadWithRetry(getAnteAdicciones);

  if (loadStatus !== 'ready') return <LoadState status={loadStatus} onRetry={reload} />;

  return (
    <View>
      <SwitchList
        items={ADDICTION_ITEMS}
        form={formAnteAdicciones}
        onChange={onchangeAnteAdicciones}
      />
      <SectionSaveButton saving={saving} onPress={() => updateAnteAdicciones(userId)} />
    </View>
  );
}

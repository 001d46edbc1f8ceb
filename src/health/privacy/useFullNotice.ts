import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { Linking } from 'react-native';

import { settings } from '../../services/settings';
import type { HealthStackParamList } from '../navigationTypes';

/** Opens the full notice: at the university's address when one is set, else the app's copy. */
export function useFullNotice() {
  const navigation = useNavigation<NavigationProp<HealthStackParamList>>();
  return useCallback(() => {
    const address = settings().avisoPrivacidadUrl;
    if (/^https?:\/\//i.test(address)) {
      Linking.openURL(address).catch(() => navigation.navigate('AvisoPrivacidadIntegral'));
    } else {
      navigation.navigate('AvisoPrivacidadIntegral');
    }
  }, [navigation]);
}

/*
 * Types the stack's params: the list takes none, while the information screen must receive a whole
 * procedure record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Tramite } from './tramitesRules';

export type TramitesStackParamList = {
  TramitesWebviewRedirect: undefined;
  InformacionTramites: { infoTramite: Tramite };
};

export type TramitesScreenProps<T extends keyof TramitesStackParamList> = NativeStackScreenProps<
  TramitesStackParamList,
  T
>;

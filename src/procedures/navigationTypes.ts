import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type TramitesStackParamList = {
  TramitesWebviewRedirect: undefined;
};

export type TramitesScreenProps<T extends keyof TramitesStackParamList> = NativeStackScreenProps<
  TramitesStackParamList,
  T
>;

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type QRStackParamList = {
  QRScanner: undefined;
};

export type QRScreenProps<T extends keyof QRStackParamList> = NativeStackScreenProps<
  QRStackParamList,
  T
>;

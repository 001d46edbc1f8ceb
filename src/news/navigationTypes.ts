import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type NoticiasStackParamList = {
  Noticias: undefined;
};

export type NoticiasScreenProps<T extends keyof NoticiasStackParamList> = NativeStackScreenProps<
  NoticiasStackParamList,
  T
>;

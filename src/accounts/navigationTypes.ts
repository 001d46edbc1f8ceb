import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The sign-in routes that a stack offers while nobody is signed in. */
export type AccountsStackParamList = {
  Login: undefined;
  Registro: undefined;
};

export type AccountsScreenProps<T extends keyof AccountsStackParamList> = NativeStackScreenProps<
  AccountsStackParamList,
  T
>;

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AlumnoStackParamList = {
  Login: undefined;
  Alumno: undefined;
};

export type AlumnoScreenProps<T extends keyof AlumnoStackParamList> = NativeStackScreenProps<
  AlumnoStackParamList,
  T
>;

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Routes of the Students stack; screens still to come add their own entry here. */
export type AlumnoStackParamList = {
  // Signed out
  Login: undefined;
  Registro: undefined;
  // Signed in
  Alumno: undefined;
  Programas: undefined;
};

export type AlumnoRouteName = keyof AlumnoStackParamList;

export type AlumnoScreenProps<T extends AlumnoRouteName> = NativeStackScreenProps<
  AlumnoStackParamList,
  T
>;

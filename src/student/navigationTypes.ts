import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountsStackParamList } from '../accounts/navigationTypes';
import type { HealthStackParamList } from '../health/navigationTypes';

/** The Students stack's own routes. */
type StudentParamList = {
  Alumno: undefined;
  Preinscripcion: undefined;
  Programas: undefined;
};

/**
 * Routes of the Students stack: the sign-in screens while signed out; the menu, the student's
 * screens and the health record once signed in. Each subsystem declares its routes' parameters.
 */
export type AlumnoStackParamList = AccountsStackParamList & StudentParamList & HealthStackParamList;

export type AlumnoRouteName = keyof AlumnoStackParamList;

export type AlumnoScreenProps<T extends AlumnoRouteName> = NativeStackScreenProps<
  AlumnoStackParamList,
  T
>;

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountsStackParamList } from '../accounts/navigationTypes';
import type { HealthStackParamList } from '../health/navigationTypes';

/** Routes of the Students stack; screens still to come add their own entry here. */
export type AlumnoStackParamList = {
  // Signed out
  Login: AccountsStackParamList['Login'];
  Registro: AccountsStackParamList['Registro'];
  // Signed in
  Alumno: undefined;
  Preinscripcion: undefined;
  Programas: undefined;
  Expediente: HealthStackParamList['Expediente'];
  FichaMedica: HealthStackParamList['FichaMedica'];
  AntecedentesHeredofamiliares: HealthStackParamList['AntecedentesHeredofamiliares'];
  ListaSignosVitales: HealthStackParamList['ListaSignosVitales'];
  SignosVitales: HealthStackParamList['SignosVitales'];
  ListaEstadoFisico: HealthStackParamList['ListaEstadoFisico'];
  EstadoFisico: HealthStackParamList['EstadoFisico'];
  InformacionPersonal: HealthStackParamList['InformacionPersonal'];
  ResumenSalud: HealthStackParamList['ResumenSalud'];
};

export type AlumnoRouteName = keyof AlumnoStackParamList;

export type AlumnoScreenProps<T extends AlumnoRouteName> = NativeStackScreenProps<
  AlumnoStackParamList,
  T
>;

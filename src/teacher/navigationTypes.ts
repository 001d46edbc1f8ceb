import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The Scanner tab's stack, in the order of registration; no route takes parameters. */
export type QRStackParamList = {
  QRScanner: undefined;
  CheckIn: undefined;
  Propuesta: undefined;
  Calendar: undefined;
  Buscar: undefined;
  InfoTeacher: undefined;
  Grupos: undefined;
  Asignaturas: undefined;
  DisponibilidadFisica: undefined;
  DisponibilidadVirtual: undefined;
  Horario: undefined;
};

export type QRScreenProps<T extends keyof QRStackParamList> = NativeStackScreenProps<
  QRStackParamList,
  T
>;

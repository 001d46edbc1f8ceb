import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignoVital } from './vitals/signosVitalesRules';

/** The health record's routes in the Students stack, with their parameters. */
export type HealthStackParamList = {
  Expediente: undefined;
  FichaMedica: { personId?: string; patientId?: string };
  AntecedentesHeredofamiliares: undefined;
  ListaSignosVitales: undefined;
  /** `signo`: the record to change; absent for a new entry. */
  SignosVitales: { signo?: SignoVital } | undefined;
  ListaEstadoFisico: undefined;
  EstadoFisico: undefined;
  ResumenSalud: { personId?: string; patientId?: string };
  InformacionPersonal: {
    userId: string;
    personId?: string;
    patientId?: string;
  };
  /** The student's say over their data; `accion` opens that confirmation at once. */
  Privacidad: { accion?: 'retirar' | 'eliminar' } | undefined;
  AvisoPrivacidadIntegral: undefined;
};

export type HealthScreenProps<T extends keyof HealthStackParamList> = NativeStackScreenProps<
  HealthStackParamList,
  T
>;

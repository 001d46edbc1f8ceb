import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AlumnoStackParamList } from '../student/navigationTypes';
import type { NoticiasStackParamList } from '../news/navigationTypes';
import type { TramitesStackParamList } from '../procedures/navigationTypes';
import type { QRStackParamList } from '../teacher/navigationTypes';

export type RootTabParamList = {
  NoticiasNavigator: NavigatorScreenParams<NoticiasStackParamList> | undefined;
  TramitesNavigator: NavigatorScreenParams<TramitesStackParamList> | undefined;
  AlumnoNavigator: NavigatorScreenParams<AlumnoStackParamList> | undefined;
  QrScannerNavigator: NavigatorScreenParams<QRStackParamList> | undefined;
};

/*
 * Holds types only: the tab names and the tab bar's parameters both derive from one map of tabs to
 * stacks, so a tab added there is demanded by every table keyed on TabName.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AlumnoStackParamList } from '../student/navigationTypes';
import type { NoticiasStackParamList } from '../news/navigationTypes';
import type { TramitesStackParamList } from '../procedures/navigationTypes';
import type { QRStackParamList } from '../teacher/navigationTypes';

/** The stack each tab shows, in the tab bar's order. */
export type TabStacks = {
  NoticiasNavigator: NoticiasStackParamList;
  TramitesNavigator: TramitesStackParamList;
  AlumnoNavigator: AlumnoStackParamList;
  QrScannerNavigator: QRStackParamList;
};

export type TabName = keyof TabStacks;

export type RootTabParamList = {
  /**
   * With undefined, a tab can be opened without naming a screen inside it.
   */
  [Tab in TabName]: NavigatorScreenParams<TabStacks[Tab]> | undefined;
};

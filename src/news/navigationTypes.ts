/*
 * Ties each news route to the parameters it takes, so a screen's props follow from its route name.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Noticia } from '../services/news';

export type NoticiasStackParamList = {
  Noticias: undefined;
  /** The whole news item. */
  Noticia: Noticia;
};

export type NoticiasScreenProps<T extends keyof NoticiasStackParamList> = NativeStackScreenProps<
  NoticiasStackParamList,
  T
>;

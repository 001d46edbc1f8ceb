// What the health record's screen tests share: the stand-ins they talk to, signing in the demo
// citizen through the login screen, and reaching the hub as a student does.
import { createNavigationContainerRef } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { DEMO_CITIZEN } from '../../sandbox/citizen';
import type { LoggedRequest } from '../../sandbox/framework';
import type { StandInName } from '../../sandbox/index';
import { createQueryClient } from '../common/queryClient';
import { LOADING } from '../health/messages';
import { requestSignIn } from '../services/citizen';
import type { Result } from '../services/result';
import type { AlumnoStackParamList } from '../student/navigationTypes';
import { renderStudentStack, signInDemoCitizen, type TestUser } from './studentStack';

export const HEALTH_STAND_INS: StandInName[] = [
  'citizen',
  'clinical',
  'documents',
  'auth',
  'gateway',
];

export const HUB_TEXT = 'Haz clic en cada sección para crear tu Ficha Médica:';

export const CARDS = {
  perfil: 'Perfil Médico, Completa tu información',
  ficha: 'Ficha médica, Información General',
  signos: 'Signos Vitales, Signos Vitales',
  fisico: 'Estado Físico, Estado Físico',
  resumen: 'Mi resumen de salud, Llévalo contigo',
} as const;

/** The demo citizen's user id: the key of its documents. */
export async function demoUserId(): Promise<string> {
  return (await requestSignIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password)).id;
}

/** The Students tab with the demo citizen signed in through the login screen, on the menu. */
export async function renderSignedIn(user: TestUser) {
  const navigation = createNavigationContainerRef<AlumnoStackParamList>();
  await renderStudentStack(navigation);
  await signInDemoCitizen(user);
  return navigation;
}

/** Signed in, then the menu's "Salud" card: the hub. */
export async function openHub(user: TestUser) {
  const navigation = await renderSignedIn(user);
  await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
  await screen.findByText(HUB_TEXT);
  // The entries open once the hub has read the registration state.
  await waitFor(() => expect(screen.queryByText(LOADING)).not.toBeOnTheScreen());
  return navigation;
}

/** The app's own requests in a clinical log: the gateway's ownership reads left out. */
export function appRequests(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((r) => !r.headers['x-gateway-lookup']);
}

/** "METHOD path" of each request the app sent, the REST base left out. */
export function calls(log: LoggedRequest[]): string[] {
  return appRequests(log).map((r) => `${r.method} ${r.path.replace('/home/ws/rest/v1/', '')}`);
}

/** The data of a result that a test's set-up expects to be a success. */
export function okData<T>(result: Result<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected a success, got ${result.kind}`);
  return result.data;
}

/** renderHook's options for a hook test with its own query cache, as the app provides one. */
export function queryWrapper(): { wrapper: (props: { children: ReactNode }) => ReactNode } {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { wrapper };
}

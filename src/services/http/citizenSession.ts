// The signed-in citizen as the gateway sees it: the platform's access token and the user id it
// was issued for. Held in memory for the session only; the clinical clients send it.

export interface CitizenSession {
  uid: string;
  token: string;
}

let current: CitizenSession | null = null;

export function setCitizenSession(session: CitizenSession | null): void {
  current = session && session.uid && session.token ? { ...session } : null;
}

export function citizenSession(): CitizenSession | null {
  return current;
}

/** The header the gateway reads the claimed user id from (checked with the platform). */
export const CITIZEN_UID_HEADER = 'X-Citizen-Uid';

/** Nothing without a session: the gateway then answers 401, like any unsigned request. */
export function citizenSessionHeaders(): Record<string, string> {
  if (!current) return {};
  return { Authorization: `Bearer ${current.token}`, [CITIZEN_UID_HEADER]: current.uid };
}

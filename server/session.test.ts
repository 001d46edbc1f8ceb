/**
 * @jest-environment ./jest.environment.node.ts
 */
// The document store's session as the gateway starts and ends it, against the sandbox: the
// Authentication emulator and each document store the sandbox can run. The store token is
// issued only on a check made with the platform at that moment; logout revokes the user's
// refresh tokens and records the time in `revocaciones/{userId}`, past the rules.
import { DEMO_CITIZEN } from '../sandbox/citizen';
import type { RunningDocuments } from '../sandbox/documents';
import { putRules } from '../sandbox/documents/accessRules';
import { emulatorAbsentReason } from '../sandbox/documents/emulator';
import { ADMIN_GET } from '../sandbox/documents/server';
import { startSandbox, type Sandbox } from '../sandbox/index';
import { toRegisterBody } from '../src/services/citizen';
import { decodeFields, type WireFields } from '../src/services/documents/wire';
import { firebaseSessions } from './storeToken';

const absent = emulatorAbsentReason();
if (absent) console.log(`Store sessions on the Firestore emulator: skipped, ${absent}`);
const backends = absent ? ['embedded'] : ['emulator', 'embedded'];

interface Claims {
  /** A custom token's user. */
  uid?: string;
  auth_time: number;
}
const claims = (jwt: string): Claims =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Claims;

describe.each(backends)('store sessions with the %s document store', (backend) => {
  let sandbox: Sandbox;
  let authHost: string;
  const saved = process.env.SANDBOX_DOCUMENTS;

  beforeAll(async () => {
    process.env.SANDBOX_DOCUMENTS = backend;
    sandbox = await startSandbox({
      basePort: 0,
      only: ['citizen', 'clinical', 'documents', 'auth', 'gateway'],
    });
    authHost = new URL(sandbox.get('auth').url).host;
  });

  afterAll(async () => {
    await sandbox.close();
    if (saved === undefined) delete process.env.SANDBOX_DOCUMENTS;
    else process.env.SANDBOX_DOCUMENTS = saved;
  });

  beforeEach(() => sandbox.reset());

  const documents = () => sandbox.get('documents') as RunningDocuments;

  async function citizenSignIn(
    name: string = DEMO_CITIZEN.phone,
    pass: string = DEMO_CITIZEN.password,
  ): Promise<{ uid: string; token: string }> {
    const reply = await fetch(`${sandbox.get('citizen').url}user/login?_format=json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, pass }),
    });
    const body = (await reply.json()) as { current_user: { uid: string }; access_token: string };
    return { uid: body.current_user.uid, token: body.access_token };
  }

  let accounts = 0;
  /**
   * An account of the test's own. Test workers share one Authentication emulator: another test
   * signing the demo user in would give an old session a newer sign-in time there.
   */
  async function ownAccount(): Promise<{ phone: string; pass: string }> {
    accounts += 1;
    const n = `${String(process.pid % 100_000).padStart(5, '0')}${accounts}`;
    const phone = `55${n.padStart(8, '0').slice(-8)}`;
    const pass = 'Clave-de-prueba-1';
    const registered = await fetch(`${sandbox.get('citizen').url}user/register?_format=json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(
        toRegisterBody({
          name: 'Ana',
          paterno: 'Ruiz',
          materno: 'Canul',
          curp: `RUCA990101MQRZN${n.slice(-3)}`,
          birthdate: new Date(1999, 0, 1),
          gender: 'Femenino',
          phone,
          email: `sesion.${n}@correo.mx`,
          pass,
        }),
      ),
    });
    expect(registered.ok).toBe(true);
    return { phone, pass };
  }

  async function gateway(path: string, who: { uid: string; token: string }) {
    const reply = await fetch(`${sandbox.get('gateway').url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${who.token}`, 'X-Citizen-Uid': who.uid },
    });
    const text = await reply.text();
    return { status: reply.status, json: (text ? JSON.parse(text) : {}) as { token?: string } };
  }

  /** The store session the app opens with the gateway's custom token. */
  async function storeSignIn(customToken: string) {
    const reply = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=prueba`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: customToken, returnSecureToken: true }),
      },
    );
    return (await reply.json()) as { idToken: string; refreshToken: string };
  }

  async function refresh(refreshToken: string): Promise<string> {
    const reply = await fetch(`http://${authHost}/securetoken.googleapis.com/v1/token?key=prueba`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    });
    return ((await reply.json()) as { id_token: string }).id_token;
  }

  /** When Authentication itself takes the user's tokens to be valid from, in seconds. */
  async function validSince(uid: string): Promise<number> {
    const project = process.env.FIREBASE_AUTH_EMULATOR_PROJECT ?? documents().projectId;
    const reply = await fetch(
      `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: [uid] }),
      },
    );
    const body = (await reply.json()) as { users?: { validSince?: string }[] };
    return Number(body.users?.[0]?.validSince ?? NaN);
  }

  /** `revocaciones/{uid}.revocadaEn` as the store holds it, read past the rules. */
  async function revokedAt(uid: string): Promise<number | undefined> {
    const store = documents();
    if (store.backend === 'emulator') {
      const reply = await fetch(
        `http://${store.hostPort}/v1/projects/${store.projectId}/databases/(default)/documents/revocaciones/${uid}`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      if (reply.status === 404) return undefined;
      const body = (await reply.json()) as {
        fields: { revocadaEn: { integerValue?: string; doubleValue?: number } };
      };
      const value = body.fields.revocadaEn;
      return Number(value.integerValue ?? value.doubleValue);
    }
    const reply = await fetch(`http://${store.hostPort}/__sandbox/${ADMIN_GET}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ project: store.projectId, path: ['revocaciones', uid] }),
    });
    const body = (await reply.json()) as { exists: boolean; fields?: WireFields };
    if (!body.exists || !body.fields) return undefined;
    const value = decodeFields(body.fields).revocadaEn;
    return typeof value === 'number' ? value : NaN;
  }

  it('issues the store token only on a check made with the platform at that moment', async () => {
    const who = await citizenSignIn();
    sandbox.get('citizen').clearLog();
    for (let i = 0; i < 3; i++) {
      const issued = await gateway('auth/store-token', who);
      expect(issued.status).toBe(200);
      expect(claims(String(issued.json.token)).uid).toBe(who.uid);
    }
    const checks = sandbox.get('citizen').log.filter((r) => r.path === `/user/${who.uid}`);
    expect(checks).toHaveLength(3);
  });

  it('logout revokes the refresh tokens and records the time; a sign-in after it is later', async () => {
    const { phone, pass } = await ownAccount();
    const who = await citizenSignIn(phone, pass);
    const session = await storeSignIn(String((await gateway('auth/store-token', who)).json.token));
    const signedInAt = claims(session.idToken).auth_time;
    expect(await revokedAt(who.uid)).toBeUndefined();

    expect((await gateway('auth/logout', who)).status).toBe(204);
    const revoked = await revokedAt(who.uid);
    expect(revoked).toBeGreaterThanOrEqual(signedInAt);
    // Authentication's own record of the revocation is the time written.
    expect(await validSince(who.uid)).toBe(revoked);
    // Whatever the old session still obtains carries its old sign-in time: not after the
    // revocation, so the rules refuse it.
    expect(claims(await refresh(session.refreshToken)).auth_time).toBeLessThanOrEqual(revoked!);

    // A new sign-in, right after the logout answered, is taken as later than the revocation.
    const again = await citizenSignIn(phone, pass);
    const next = await storeSignIn(String((await gateway('auth/store-token', again)).json.token));
    expect(claims(next.idToken).auth_time).toBeGreaterThan(revoked!);
  });

  // The documented pattern the project's rules follow, on its own: the revocation the gateway
  // writes (its place, field, type and time) is what such a rule needs to end a session.
  // The embedded store applies the project's rules in code of its own, tested with them.
  const ruleCase = backend === 'emulator' ? it : undefined;
  ruleCase?.(
    'a rule comparing auth_time with the revocation refuses the old session, not the next',
    async () => {
      const store = documents();
      const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    function notRevoked(userId) {
      let path = /databases/$(database)/documents/revocaciones/$(userId);
      return !exists(path) || request.auth.token.auth_time > get(path).data.revocadaEn;
    }
    match /infoUsers/{userId} {
      allow read: if request.auth != null && request.auth.uid == userId && notRevoked(userId);
    }
  }
}`;
      await putRules(store.hostPort, store.projectId, rules);
      const read = async (idToken: string, uid: string) =>
        (
          await fetch(
            `http://${store.hostPort}/v1/projects/${store.projectId}/databases/(default)/documents/infoUsers/${uid}`,
            { headers: { Authorization: `Bearer ${idToken}` } },
          )
        ).status;

      const { phone, pass } = await ownAccount();
      const who = await citizenSignIn(phone, pass);
      const old = await storeSignIn(String((await gateway('auth/store-token', who)).json.token));
      // Allowed: the document is just not there.
      expect(await read(old.idToken, who.uid)).toBe(404);
      expect((await gateway('auth/logout', who)).status).toBe(204);
      expect(await read(old.idToken, who.uid)).toBe(403);
      expect(await read(await refresh(old.refreshToken), who.uid)).toBe(403);
      const again = await citizenSignIn(phone, pass);
      const next = await storeSignIn(String((await gateway('auth/store-token', again)).json.token));
      expect(await read(next.idToken, who.uid)).toBe(404);
    },
  );

  // What a deployed gateway writes with: firebase-admin's own Firestore client.
  const adminCase = backend === 'emulator' ? it : undefined;
  adminCase?.('firebase-admin writes the revocation where the rules read it', async () => {
    const store = documents();
    const sessions = firebaseSessions({
      projectId: store.projectId,
      firestoreHost: store.hostPort,
    });
    await sessions.recordRevocation('4242', 1799000000);
    expect(await revokedAt('4242')).toBe(1799000000);
  });

  it('logout with no valid citizen token revokes nothing', async () => {
    // An account of its own: another test file may end the demo student's sessions meanwhile.
    const { phone, pass } = await ownAccount();
    const who = await citizenSignIn(phone, pass);
    await storeSignIn(String((await gateway('auth/store-token', who)).json.token));
    const before = await validSince(who.uid);
    const refused = await gateway('auth/logout', {
      uid: who.uid,
      token: 'forjado-aaaaaaaaaaaaaaaa',
    });
    expect(refused.status).toBe(401);
    expect(await revokedAt(who.uid)).toBeUndefined();
    expect(await validSince(who.uid)).toBe(before);
  });
});

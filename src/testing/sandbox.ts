// The stand-ins for one block of tests: started on free ports before its first test, the app's
// settings pointed at them, back to their seed data before every test, stopped after the last.
// Imported by tests only, so it never reaches the app's bundle.
import type { RunningDocuments } from '../../sandbox/documents';
import type { RunningStandIn } from '../../sandbox/framework';
import { startSandbox, type Sandbox, type StandInName } from '../../sandbox/index';
import { DEMO_CITIZEN } from '../../sandbox/citizen';
import { requestSignIn } from '../services/citizen';
import { setCitizenSession } from '../services/http/citizenSession';
import {
  createDocumentStore,
  db,
  type DocumentPath,
  type DocumentStore,
  type DocumentValue,
} from '../services/documents';
import { settings } from '../services/settings';
import { signInToStore } from '../services/storeAccess';
import { appOutbox } from '../services/outbox';
import { secureStoreItems } from './secureStore';
import {
  CONSENT_ACT,
  forgetConsents,
  giveConsent,
  rememberConsent,
} from '../services/healthConsent';
import { NOTICE_VERSION } from '../health/privacy/privacyNotice';
import { signInStoreAs } from './storeUsers';

export interface StandInsOptions {
  /** Settings the stand-ins read when they start (e.g. SANDBOX_DOCUMENTS); put back after. */
  env?: Record<string, string>;
}

export interface StandIns {
  /** One of the running stand-ins; asked for inside a test or a hook, once they run. */
  get(name: StandInName): RunningStandIn;
  /** Points the app's settings at the stand-ins again, after a test pointed one elsewhere. */
  applyEnv(): void;
  /**
   * Writes a document past the store's rules, as another client or an older version of the app
   * may have left it: what the app reads must cope with shapes it would never write.
   */
  storedElsewhere(path: DocumentPath, data: { [field: string]: DocumentValue }): Promise<void>;
}

/** Registers the block's hooks (call it in a describe, or at the top of a file). */
export function withStandIns(names: StandInName[], options: StandInsOptions = {}): StandIns {
  let sandbox: Sandbox | undefined;
  const previous = new Map<string, string | undefined>();

  beforeAll(async () => {
    for (const [name, value] of Object.entries(options.env ?? {})) {
      previous.set(name, process.env[name]);
      process.env[name] = value;
    }
    sandbox = await startSandbox({ basePort: 0, only: names });
    sandbox.applyEnv();
  });

  afterAll(async () => {
    // The app's document store handle talks to the stand-in: it goes first.
    if (names.includes('documents')) await db.close();
    await sandbox?.close();
    sandbox = undefined;
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  beforeEach(async () => {
    await sandbox?.reset();
    setCitizenSession(null);
    // Every test starts with nothing kept on the phone.
    secureStoreItems.clear();
    await appOutbox().reload();
    await forgetConsents();
    // Through the gateway, a test's own clinical set-up is done as the demo student (whose
    // patient the screens then show); a test that signs in someone else replaces it.
    if (names.includes('gateway') && names.includes('citizen')) {
      const demo = await requestSignIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
      setCitizenSession({ uid: demo.id, token: demo.token });
      // And the document store's rules admit the demo student's own documents, as after sign-in.
      if (names.includes('documents') && names.includes('auth')) {
        await signInToStore();
        await acceptedNotice(demo.id);
      }
    }
    // Without a store, the phone remembers the demo student's "Acepto" from an earlier visit.
    if (names.includes('citizen') && !names.includes('documents')) {
      const demo = await requestSignIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
      const given = new Date();
      rememberConsent(
        demo.id,
        { version: NOTICE_VERSION, acto: CONSENT_ACT, otorgadoEn: given, retiradoEn: null },
        NOTICE_VERSION,
      );
      // The platform's log then holds only what the test does.
      running().get('citizen').clearLog();
    }
  });

  /**
   * The demo student has accepted the privacy notice in force, as on an earlier visit: the
   * health screens open as before. Tests of the notice itself take it back. The store's log
   * then holds only what the test does.
   */
  async function acceptedNotice(userId: string): Promise<void> {
    const given = await giveConsent(userId, NOTICE_VERSION);
    if (given.kind !== 'ok') throw new Error(`the demo student's consent: ${given.kind}`);
    running().get('documents').clearLog();
  }

  const running = (): Sandbox => {
    if (!sandbox) throw new Error("the stand-ins are asked for before the block's beforeAll");
    return sandbox;
  };
  return {
    get: (name) => running().get(name),
    applyEnv: () => running().applyEnv(),
    storedElsewhere: (path, data) =>
      (running().get('documents') as RunningDocuments).adminWrite(path.segments, data),
  };
}

/**
 * A store handle of its own that keeps its connection whatever the app's connectivity says:
 * what the store itself holds while the app is offline.
 */
export async function storeSeenFromElsewhere(uid: string): Promise<DocumentStore> {
  const store = createDocumentStore({
    ...settings(),
    connectivity: { isOnline: () => true, onChange: () => () => undefined },
  });
  // Signed in as the record's owner: the rules admit nobody else.
  await signInStoreAs(store, uid);
  return store;
}

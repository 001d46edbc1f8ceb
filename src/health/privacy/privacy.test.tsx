// The student's say over their health data, on the Students tab against the stand-ins: the
// notice and the consent before any health screen, a new notice asked again, the withdrawal,
// and the deletion of what the app keeps, finished by a later attempt when cut half way.
import { CommonActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { RunningDocuments } from '../../../sandbox/documents';
import { setConnectivity } from '../../services/connectivity';
import {
  StoreTimestamp,
  clockTimestamp,
  consentDocument,
  db,
  profileCopy,
  userDocument,
  vitalSignsRecord,
} from '../../services/documents';
import { forgetConsents } from '../../services/healthConsent';
import {
  CARDS,
  HEALTH_STAND_INS,
  HUB_TEXT,
  appRequests,
  demoUserId,
  renderSignedIn,
} from '../../testing/health';
import { withStandIns } from '../../testing/sandbox';
import { EMBEDDED_STORE } from '../../testing/storeFaults';
import { MENU_HEADER } from '../../testing/studentStack';
import {
  ACCEPT,
  CONSENT_SAVED,
  CONSENT_WITHDRAWN,
  DELETE,
  DELETE_CONFIRM,
  DELETE_OFFLINE,
  NOTICE_CHANGED,
  NOTICE_TITLE,
  NOTICE_VERSION,
  NOT_NOW,
  WITHDRAW,
  WITHDRAW_CONFIRM_ACTION,
  WITHDRAWN_DONE,
} from './privacyNotice';

const user = userEvent.setup();
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
/**
 * Finds by heading role, so the same words in ordinary text would not count as the notice. It
 * waits, as the consent is read before the notice is drawn.
 */
const notice = () => screen.findByRole('heading', { name: NOTICE_TITLE });
/** A health address opened directly, as a link or a reload does (no parameters). */
function opened(navigation: Awaited<ReturnType<typeof renderSignedIn>>, route: string) {
  navigation.dispatch(CommonActions.navigate({ name: route, params: {} }));
}
/**
 * Retries until the toast holds the text, since it appears only after the save has answered.
 */
const toast = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));

describe('the privacy notice and the consent', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS, EMBEDDED_STORE);
  const documents = () => sandbox.get('documents') as RunningDocuments;
  const clinical = () => sandbox.get('clinical');
  // Turns each logged request into its last path part and the document path of its body: a path
  // ending in "/get" with the segments a and b becomes "get a/b".
  const storeCalls = () =>
    documents().log.map((r) => {
      const { path } = r.body as { path?: string[] };
      // A body without a path leaves only the operation name and a trailing space.
      return `${r.path.slice(r.path.lastIndexOf('/') + 1)} ${path?.join('/') ?? ''}`;
    });
  let userId: string;

  /** The student as before their first visit: no consent stored, none known on the phone. */
  async function newStudent() {
    // Both steps are needed: the stored consent and the one known on the phone must go, or the
    // student would not count as new.
    await db.remove(consentDocument(userId));
    await forgetConsents();
  }

  beforeEach(async () => {
    userId = await demoUserId();
    // Written whole before each test, so that a later exact comparison with REGISTERED shows
    // whether anything was added to this document.
    await db.set(userDocument(userId), REGISTERED);
  });

  it('a new student meets the notice before the hub; no health screen opens and nothing is sent', async () => {
    await newStudent();
    const navigation = await renderSignedIn(user);
    // Cleared after signing in, so that the requests of the sign-in do not count in the checks
    // below.
    clinical().clearLog();
    documents().clearLog();
    await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    expect(await notice()).toBeOnTheScreen();
    expect(screen.queryByText(HUB_TEXT)).not.toBeOnTheScreen();
    // Every health address, opened directly, meets the notice too.
    for (const route of ['FichaMedica', 'ListaSignosVitales', 'EstadoFisico', 'ResumenSalud']) {
      // The dispatch changes navigation state outside a user event, so act lets the resulting
      // renders settle before the search.
      await act(() => opened(navigation, route));
      expect(await notice()).toBeOnTheScreen();
      // A missing save button shows that the form itself is not drawn behind or beside the notice.
      expect(screen.queryByRole('button', { name: 'Guardar' })).not.toBeOnTheScreen();
    }
    expect(appRequests(clinical().log)).toEqual([]);
    // The store was asked for the consent alone.
    expect(storeCalls()).toEqual([`get ${consentDocument(userId).segments.join('/')}`]);

    // Declining after several routes were opened must still lead to the menu, as it pops the whole
    // stack and not one screen.
    await user.press(screen.getByRole('button', { name: NOT_NOW }));
    expect(await screen.findByText(MENU_HEADER)).toBeOnTheScreen();
  });

  it('"Acepto" records the version, the act and the store\'s time, and the hub works as before', async () => {
    await newStudent();
    await renderSignedIn(user);
    await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    await notice();
    // Taken before the press, as the lower bound for the recorded time.
    const before = Date.now();
    await user.press(screen.getByRole('button', { name: ACCEPT }));
    await toast(CONSENT_SAVED);
    expect(await screen.findByText(HUB_TEXT)).toBeOnTheScreen();
    // The hub's text can appear before its card is usable, so the enabled state is awaited on its
    // own.
    await waitFor(() => expect(screen.getByRole('button', { name: CARDS.ficha })).toBeEnabled());

    const stored = await db.read(consentDocument(userId));
    // A null retiradoEn marks a consent that has not been withdrawn.
    expect(stored).toMatchObject({ version: NOTICE_VERSION, acto: 'Acepto', retiradoEn: null });
    const givenAt = (stored?.otorgadoEn as StoreTimestamp).toMillis();
    // The time comes from the store's clock, so five seconds of difference from the test's clock
    // are allowed.
    expect(givenAt).toBeGreaterThanOrEqual(before - 5000);
    // The user document, written whole by the profile screen, holds none of it.
    await expect(db.read(userDocument(userId))).resolves.toEqual(REGISTERED);
  });

  it('a new version of the notice asks again, and the new "Acepto" records it', async () => {
    // As an earlier visit left it; written past the rules, which take only the store's time.
    await documents().adminWrite(consentDocument(userId).segments, {
      version: '2020-01',
      acto: 'Acepto',
      otorgadoEn: clockTimestamp(new Date(Date.UTC(2020, 0, 10))),
      retiradoEn: null,
    });
    // Without this the app could go by the consent it knows on the phone and not see the older
    // version just written.
    await forgetConsents();
    await renderSignedIn(user);
    await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    // The stored version differs from NOTICE_VERSION, so the banner for a changed notice is
    // expected and not the plain notice.
    expect(await screen.findByText(NOTICE_CHANGED)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: ACCEPT }));
    expect(await screen.findByText(HUB_TEXT)).toBeOnTheScreen();
    await expect(db.read(consentDocument(userId))).resolves.toMatchObject({
      version: NOTICE_VERSION,
    });
  });

  it('withdrawing from the hub records it, closes every health screen, and sends nothing more', async () => {
    // No "Acepto" is pressed in this test: the hub opens directly because a consent is already in
    // place.
    const navigation = await renderSignedIn(user);
    await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    await screen.findByText(HUB_TEXT);
    await user.press(screen.getByRole('button', { name: WITHDRAW }));
    await user.press(await screen.findByRole('button', { name: WITHDRAW_CONFIRM_ACTION }));
    // Waiting for this text ensures the withdrawal has finished before the store is read.
    expect(await screen.findByText(WITHDRAWN_DONE)).toBeOnTheScreen();
    const stored = await db.read(consentDocument(userId));
    expect(stored?.retiradoEn).toBeInstanceOf(StoreTimestamp);

    // Cleared only now, so that the withdrawal's own requests stay out of the checks that follow.
    clinical().clearLog();
    documents().clearLog();
    for (const route of ['Expediente', 'FichaMedica', 'ListaSignosVitales', 'ResumenSalud']) {
      await act(() => opened(navigation, route));
      expect(await screen.findByText(CONSENT_WITHDRAWN)).toBeOnTheScreen();
    }
    expect(appRequests(clinical().log)).toEqual([]);
    // Stricter than for a new student: not even the consent is read again, so the screens must
    // close on what the app already knows.
    expect(documents().log).toEqual([]);
    // Deletion is offered beside the notice.
    expect(screen.getByRole('button', { name: DELETE })).toBeOnTheScreen();
  });
});

describe('deleting what the app keeps', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS, EMBEDDED_STORE);
  const documents = () => sandbox.get('documents') as RunningDocuments;
  // Counts delete requests in the log, whether or not they have been answered.
  const deletes = () => documents().log.filter((r) => r.path.endsWith('/delete')).length;
  let userId: string;
  // Gives the records distinct times in a fixed order: r1 gets minute 0 and r4 gets minute 3.
  const at = (minute: number) => clockTimestamp(new Date(Date.UTC(2027, 0, 3, 9, minute)));

  beforeEach(async () => {
    userId = await demoUserId();
    // With the consent already in place, the account holds six documents: this one, the four
    // records below and the consent. The profile copy lies outside the account's path and makes
    // seven.
    await db.set(userDocument(userId), {
      ...REGISTERED,
      responsable: { nombres: 'Ana', paterno: 'Pérez', telefono: '5512345678' },
      fisico: { peso: '60', altura: '1.6', imc: 23.4 },
    });
    for (const [i, id] of ['r1', 'r2', 'r3', 'r4'].entries()) {
      await db.set(vitalSignsRecord(userId, id), { temperatura: '36.5', createdAt: at(i) });
    }
    await db.set(profileCopy(userId), { curp: 'LOHM000512MDFPRRA4', cp: '77000' });
  });
  // Connectivity is shared between tests, so it is restored even when a test fails while offline.
  afterEach(() => act(() => setConnectivity(true)));

  // Leaves the confirmation open and unconfirmed, so that each test decides under which conditions
  // the deletion starts.
  async function askDeletion() {
    await renderSignedIn(user);
    await user.press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    await screen.findByText(HUB_TEXT);
    await user.press(screen.getByRole('button', { name: DELETE }));
    // The confirmation says what goes and what stays.
    expect(await screen.findByText('¿Eliminar tus datos de salud de la app?')).toBeOnTheScreen();
    // The scope is drawn on the page and again in the dialog, so a query for a single match would
    // fail on the duplicate.
    expect(screen.getAllByText(/Todos tus registros de signos vitales/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/obligan a conservarlo/).length).toBeGreaterThan(0);
  }

  // Covers the user document and what lies beneath it, but not the profile copy, which is checked
  // apart.
  const under = () => documents().documentsUnder(userDocument(userId).segments);

  it('deletes every document under the account and the profile copy, and says so', async () => {
    await askDeletion();
    await user.press(screen.getByRole('button', { name: DELETE_CONFIRM }));
    // Seven is the six documents under the account plus the profile copy. The longer timeout
    // leaves room for the whole run of deletes.
    expect(
      await screen.findByText(/^Listo: se eliminaron 7 documentos\./, {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    await expect(under()).resolves.toEqual([]);
    await expect(documents().documentsUnder(profileCopy(userId).segments)).resolves.toEqual([]);
    // Unlinked from the clinical file: the hub shows the notice again, not the registration.
    expect(screen.getByText(/No has aceptado el aviso de privacidad/)).toBeOnTheScreen();
  });

  it('a deletion cut half way says what is left, and the next attempt finishes it', async () => {
    await askDeletion();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Delaying each delete by 300 ms stretches the run, so that there is time to cut the
    // connection in the middle.
    documents().setFault(`/v1/projects/${encodeURIComponent(documents().projectId)}/delete`, {
      kind: 'slow',
      ms: 300,
    });
    await user.press(screen.getByRole('button', { name: DELETE_CONFIRM }));
    // Going offline only after two delete requests were logged makes this a cut deletion and not
    // one refused at the start.
    await waitFor(() => expect(deletes()).toBeGreaterThanOrEqual(2), { timeout: 10_000 });
    await act(() => setConnectivity(false));
    const report = await screen.findByRole('alert', {}, { timeout: 10_000 });
    // How many were deleted depends on when the cut falls, so any digit is accepted; the total of
    // seven is fixed.
    expect(report).toHaveTextContent(/^Se eliminaron \d de 7 documentos\. Falta eliminar /);
    expect(report).toHaveTextContent(/Vuelve a intentarlo: se eliminará lo que falta\.$/);
    expect((await under()).length).toBeGreaterThan(0);

    await act(() => setConnectivity(true));
    // The delay is removed as well as the connection restored, so the second attempt runs under
    // normal conditions.
    documents().clearFaults();
    await user.press(screen.getByRole('button', { name: DELETE }));
    await user.press(await screen.findByRole('button', { name: DELETE_CONFIRM }));
    // The number left depends on the cut, so the pattern takes the singular, as in "se eliminó 1
    // documento.", and the plural, as in "se eliminaron 3 documentos."
    expect(
      await screen.findByText(
        /^Listo: se elimin(ó|aron) \d documentos?\./,
        {},
        { timeout: 10_000 },
      ),
    ).toBeOnTheScreen();
    await expect(under()).resolves.toEqual([]);
    warn.mockRestore();
  });

  it('offline, the deletion is refused at once and nothing is sent', async () => {
    await askDeletion();
    // Opening the screens sends reads of its own, so the log is emptied just before the offline
    // attempt.
    documents().clearLog();
    await act(() => setConnectivity(false));
    await user.press(screen.getByRole('button', { name: DELETE_CONFIRM }));
    expect(await screen.findByText(DELETE_OFFLINE)).toBeOnTheScreen();
    expect(documents().log).toEqual([]);
    await act(() => setConnectivity(true));
    // All six documents under the account are still there, so the refusal removed nothing from it.
    expect(await under()).toHaveLength(6);
  });
});

// The vital-signs log against the document store: the live history, the entry form and the
// listener's life. Listeners against the emulator now and then stall on an upstream fault;
// each test gets a fresh store handle and one more try.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { RunningStandIn } from '../../../sandbox/framework';
import { createQueryClient } from '../../common/queryClient';
import { setConnectivity } from '../../services/connectivity';
import { appOutbox } from '../../services/outbox';
import {
  clockTimestamp,
  db,
  StoreTimestamp,
  userDocument,
  vitalSigns,
  type DocumentData,
} from '../../services/documents';
import { CARDS, demoUserId, HEALTH_STAND_INS, openHub, renderSignedIn } from '../../testing/health';
import { storeSeenFromElsewhere, withStandIns } from '../../testing/sandbox';
import { fechaText } from './signosVitalesRules';
import { HISTORY_FAILED } from './ListaSignosVitales';
import { signInStoreAs } from '../../testing/storeUsers';
import { signInToStore } from '../../services/storeAccess';
import { useListaSignosVitales } from './useListaSignosVitales';

// The first failure is logged even when the second try passes, so a stall still leaves a trace in
// the output.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

const user = userEvent.setup();
const HINT = 'Selecciona un elemento de la lista';
const EMPTY_TITLE = 'Sin información disponible';
const SECTION_TITLES = ['Temperatura', 'Cardíaca', 'Respiratoria', 'Arterial', 'Oxígeno'];
/**
 * Months count from zero, so this is 3 February 2024 at 14:05 local time. Tests place records
 * relative to it with minutes(n), which fixes their order in the history.
 */
const FIRST_AT = new Date(2024, 1, 3, 14, 5);
const minutes = (n: number) => new Date(FIRST_AT.getTime() + n * 60_000);

/** A history row's accessible name: its date and value. */
const ROW = /^(\d{2}-\d{2}-\d{4} \d{2}:\d{2}|N\/A) (.*)$/;
/** The rows of one section: the sections come in their fixed order, each with every record. */
const rows = (section: string) => {
  // The pattern needs a date or N/A, a space and then the value, so other buttons on the screen,
  // such as the one that adds a record, are not counted as rows.
  const all = screen.queryAllByRole('button', { name: ROW });
  // With two records there are 10 rows, so perSection is 2 and 'Arterial', at index 3, gets rows 6
  // and 7. With no rows the slice is empty. A misspelt title gives index -1 and an empty slice
  // too, not an error, so check the spelling when a section seems to have no rows.
  const perSection = all.length / SECTION_TITLES.length;
  const at = SECTION_TITLES.indexOf(section);
  return all.slice(at * perSection, (at + 1) * perSection);
};
/** Date and value of each row of a section, top to bottom. */
const rowCells = (section: string): [string, string][] =>
  rows(section).map((row) => {
    // A pending record's mark stands between the two.
    const texts = within(row).getAllByText(/.+/);
    const [fecha, value] = [texts[0], texts[texts.length - 1]];
    return [String(fecha.props.children), String(value.props.children)];
  });
const field = (label: string) => screen.getByLabelText(label);
const toast = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));

/**
 * Measurements by field name; null stands for one that was not taken.
 */
type Measurements = Partial<Record<string, string | null>>;

/**
 * Writes straight to the store, past the form and its checks, so tests can plant values the form
 * would refuse or rewrite, such as '999999' or '36,5'. Measurements not given stay null. createdAt
 * comes last in the object, so the at argument decides it whatever values holds. Returns the new
 * document's id.
 */
async function addRecord(userId: string, values: Measurements, at: Date): Promise<string> {
  return db.add(vitalSigns(userId), {
    temperatura: null,
    cardiaca: null,
    respiratoria: null,
    arterial: null,
    oxigeno: null,
    ...values,
    createdAt: clockTimestamp(at),
  });
}

/**
 * Keyed by document id, so a test can tell a record that was rewritten from a second one added
 * beside it.
 */
async function stored(userId: string) {
  const documents = await db.readAll(vitalSigns(userId));
  return Object.fromEntries(documents.map(({ id, data }) => [id, data]));
}

/** Counts the live queries open on the app's store handle; each one still runs for real. */
function trackListeners() {
  // Taken before the spy is installed and bound to db: the mock calls the real method through it,
  // where calling db.watch would lead back into the mock without end.
  const original = db.watch.bind(db);
  let open = 0;
  const spy = jest.spyOn(db, 'watch').mockImplementation(((
    ...args: Parameters<typeof original>
  ) => {
    open += 1;
    const unsubscribe = original(...args);
    // An unsubscribe may be called more than once. The flag lets it lower the count a single time;
    // otherwise a second call would hide another listener that is still open.
    let ended = false;
    return () => {
      if (!ended) open -= 1;
      ended = true;
      unsubscribe();
    };
  }) as typeof db.watch);
  // The spy sits on the db object the tests share, so callers run restore in a finally block.
  return { open: () => open, restore: () => spy.mockRestore() };
}

/** The app's query cache around a hook rendered on its own. */
function withQueryCache() {
  // Created once, outside the component, so a rerender keeps the same cache. The test that
  // switches users depends on this: a new cache on each render would drop the first user's data by
  // itself and prove nothing.
  const client = createQueryClient();
  return function QueryCache({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

async function openHistory(navigation: Awaited<ReturnType<typeof renderSignedIn>>) {
  await act(() => navigation.navigate('ListaSignosVitales'));
  // The hint belongs to the list's header and shows in any load state. A test that needs the
  // history itself must go on to wait for rows or for the empty title.
  await screen.findByText(HINT);
}

describe('the vital-signs log on the document store', () => {
  withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  beforeEach(async () => {
    await db.set(userDocument(userId), { personId: 'person-1', patientId: 'person-1' });
  });
  // A fresh handle (firebase app and Firestore instance) for every test.
  afterEach(() => db.close());

  it('the hub opens an empty history: the empty panel, no sections, the chart left out', async () => {
    await openHub(user);
    // The card is not enabled straight away, and a press on a disabled button would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: CARDS.signos })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: CARDS.signos }));
    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Aún no has registrado tus signos vitales')).toBeOnTheScreen();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    for (const title of SECTION_TITLES) {
      expect(screen.queryByRole('heading', { name: title })).not.toBeOnTheScreen();
    }
    // The charts are drawn only when there is at least one record.
    expect(screen.queryByRole('img', { name: /último valor/ })).not.toBeOnTheScreen();
  });

  it('of 25 records every section holds the 20 newest, newest first', async () => {
    // Record i is i minutes after FIRST_AT with a heart rate of 60 + i, so the values run from 60
    // to 84 and the five oldest, 60 to 64, must be missing from the history.
    for (let i = 0; i < 25; i++) {
      await addRecord(
        userId,
        { temperatura: `36.${i % 10}`, cardiaca: String(60 + i) },
        minutes(i),
      );
    }
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    // Twenty rows in one section mean a hundred on the screen, because rows() divides the total by
    // five. A list still filling up does not pass.
    await waitFor(() => expect(rows('Oxígeno')).toHaveLength(20), { timeout: 8000 });
    // The expected dates run from minute 24 down to minute 5, the same in all five sections.
    const newest = Array.from({ length: 20 }, (_, k) => fechaText(minutes(24 - k)));
    for (const title of SECTION_TITLES) {
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      expect(rowCells(title).map(([fecha]) => fecha)).toEqual(newest);
    }
    // From 84 down to 65, which ties each value to its date above.
    expect(rowCells('Cardíaca').map(([, value]) => value)).toEqual(
      Array.from({ length: 20 }, (_, k) => String(84 - k)),
    );
    expect(rowCells('Oxígeno').every(([, value]) => value === 'N/A')).toBe(true);
  });

  it('a record saved on the form is in the history on return, a decimal comma stored as a point, empty fields as N/A', async () => {
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    // The history must have been read as empty before the record is added; otherwise the row found
    // later could come from a first read and not from the live query.
    await screen.findByText(EMPTY_TITLE);

    await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
    await user.type(field('Temperatura'), '36,6');
    await user.type(field('Frecuencia Cardíaca'), '45');
    await user.type(field('Presión Arterial'), '120/80');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));

    await toast('Se ha guardado tu información');
    // A successful save closes the form by itself; the test never navigates back.
    await screen.findByText(HINT);
    expect(navigation.getCurrentRoute()?.name).toBe('ListaSignosVitales');
    // No action of the student's: the live query brought the record in.
    await waitFor(() => expect(rows('Temperatura')).toHaveLength(1));
    // The date is taken from the screen, since the moment of saving is not known beforehand. The
    // other sections must show the same one, and it is compared with the stored createdAt at the
    // end.
    const [[fecha, temperatura]] = rowCells('Temperatura');
    expect(temperatura).toBe('36.6');
    expect(rowCells('Cardíaca')).toEqual([[fecha, '45']]);
    expect(rowCells('Respiratoria')).toEqual([[fecha, 'N/A']]);
    expect(rowCells('Arterial')).toEqual([[fecha, '120/80']]);
    // The chart, loaded on its own, tells its last values.
    expect(
      await screen.findByRole('img', { name: /^Temperatura: último valor 36.6 ºC, dentro/ }),
    ).toBeOnTheScreen();
    // 45 is accepted by the form and yet described as "fuera" by the chart: a reading can be
    // unusual without being refused.
    expect(
      screen.getByRole('img', { name: /^Frecuencia cardíaca: último valor 45 lat\/min, fuera/ }),
    ).toBeOnTheScreen();
    // An all-empty measurement still has its chart, whose name says that there are no numeric
    // values.
    expect(
      screen.getByRole('img', {
        name: 'Frecuencia respiratoria: sin valores numéricos registrados',
      }),
    ).toBeOnTheScreen();

    const records = Object.values(await stored(userId));
    // Measurements left empty are stored as null; the N/A seen in the rows exists on the screen
    // only.
    expect(records).toEqual([
      {
        temperatura: '36.6',
        cardiaca: '45',
        respiratoria: null,
        arterial: '120/80',
        oxigeno: null,
        createdAt: expect.any(StoreTimestamp),
      },
    ]);
    expect(fechaText((records[0].createdAt as StoreTimestamp).toDate())).toBe(fecha);
  });

  it('older records keep showing as typed: a 0 as 0, a comma read by the chart, a slip left out of it', async () => {
    // The odd values go into the newer of the two records, so the charts have to pass over it to
    // reach a usable last value.
    await addRecord(userId, { temperatura: '999999', cardiaca: '0' }, minutes(1));
    await addRecord(userId, { temperatura: '36,5', cardiaca: '72' }, minutes(0));
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    await waitFor(() => expect(rows('Temperatura')).toHaveLength(2));
    expect(rowCells('Temperatura').map(([, value]) => value)).toEqual(['999999', '36,5']);
    expect(rowCells('Cardíaca').map(([, value]) => value)).toEqual(['0', '72']);
    // The last value is 36,5 from the older record, because 999999 is left out. The comma counts
    // as a decimal point for the range check, while the text is shown as it was typed.
    expect(
      await screen.findByRole('img', { name: /^Temperatura: último valor 36,5 ºC, dentro/ }),
    ).toBeOnTheScreen();
    // The same happens with the heart rate: the newer 0 is skipped and 72 is given as the last
    // value.
    expect(
      screen.getByRole('img', { name: /^Frecuencia cardíaca: último valor 72 lat\/min, dentro/ }),
    ).toBeOnTheScreen();
  });

  it('what is no number, or no value a body shows, is refused under its field; the form stays and nothing is stored', async () => {
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    await screen.findByText(EMPTY_TITLE);
    await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
    // Each entry breaks a rule in its own way: 999999 is a number far outside 30 to 45, -5 has a
    // sign, 1e309 is in exponent form and overflows to Infinity in JavaScript, 80/120 has its two
    // numbers the wrong way round, and abc is no number.
    await user.type(field('Temperatura'), '999999');
    await user.type(field('Frecuencia Cardíaca'), '-5');
    await user.type(field('Frecuencia Respiratoria'), '1e309');
    await user.type(field('Presión Arterial'), '80/120');
    await user.type(field('Saturación de Oxígeno'), 'abc');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));

    expect(await screen.findByText('Escribe un valor entre 30 y 45 ºC')).toBeOnTheScreen();
    // The three examples belong to the heart rate, the breathing rate and the oxygen fields, so
    // each of them must show its own message after the same press.
    for (const example of ['72', '16', '97']) {
      expect(screen.getByText(`Escribe solo un número, por ejemplo ${example}`)).toBeOnTheScreen();
    }
    expect(
      screen.getByText('La sistólica (el primer número) debe ser mayor que la diastólica'),
    ).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('SignosVitales');
    expect(field('Temperatura')).toHaveDisplayValue('999999');
    expect(field('Saturación de Oxígeno')).toHaveDisplayValue('abc');
    expect(screen.queryByText(/Se ha guardado|No se pudo guardad/)).not.toBeOnTheScreen();
    // One wrong field is enough to hold back the whole record, and here no part of it may have
    // been written.
    expect(await stored(userId)).toEqual({});

    // Mended, the same form saves.
    for (const [label, value] of [
      ['Temperatura', '37,1'],
      ['Frecuencia Cardíaca', '80'],
      ['Frecuencia Respiratoria', '18'],
      ['Presión Arterial', '120/80'],
      ['Saturación de Oxígeno', '98'],
    ]) {
      // Typing adds to what a field already holds, so the refused text has to be cleared first.
      await user.clear(field(label));
      await user.type(field(label), value);
    }
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await toast('Se ha guardado tu información');
    expect(Object.values(await stored(userId))).toEqual([
      {
        temperatura: '37.1',
        cardiaca: '80',
        respiratoria: '18',
        arterial: '120/80',
        oxigeno: '98',
        createdAt: expect.any(StoreTimestamp),
      },
    ]);
  });

  it('a record opened from any section saves unchanged with its createdAt, then a change follows in the list', async () => {
    // Breathing rate and blood pressure stay null, which lets the test see that an unchanged save
    // does not turn them into empty text.
    const id = await addRecord(
      userId,
      { temperatura: '36.5', cardiaca: '72', oxigeno: '98' },
      FIRST_AT,
    );
    const before = (await stored(userId))[id];
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);

    // Day comes before month, and 14:05 is written on a twelve-hour clock as 02:05.
    await waitFor(() => expect(rowCells('Oxígeno')).toEqual([['03-02-2024 02:05', '98']]));
    // The row shows the oxygen value only, but it opens the complete record, as the temperature
    // and heart rate found in the form prove.
    await user.press(rows('Oxígeno')[0]);
    await waitFor(() => expect(field('Temperatura')).toHaveDisplayValue('36.5'));
    expect(field('Frecuencia Cardíaca')).toHaveDisplayValue('72');
    expect(field('Frecuencia Respiratoria')).toHaveDisplayValue('');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await toast('Se ha guardado tu información');
    await screen.findByText(HINT);
    // The same id with the same content: the save wrote to the existing document, kept its time
    // and added no second one.
    expect(await stored(userId)).toEqual({ [id]: before });

    expect(rowCells('Cardíaca')).toEqual([['03-02-2024 02:05', '72']]);
    await user.press(rows('Cardíaca')[0]);
    // Waits until the form holds the record, so that the clearing below acts on loaded values and
    // is not overwritten by them.
    await waitFor(() => expect(field('Frecuencia Cardíaca')).toHaveDisplayValue('72'));
    await user.clear(field('Temperatura'));
    await user.clear(field('Frecuencia Cardíaca'));
    await user.type(field('Frecuencia Cardíaca'), '88');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText(HINT);
    await waitFor(() => expect(rowCells('Cardíaca')).toEqual([['03-02-2024 02:05', '88']]));
    expect(rowCells('Temperatura')).toEqual([['03-02-2024 02:05', 'N/A']]);
    const after = (await stored(userId))[id] as DocumentData;
    // Clearing a field is a change like any other: the temperature goes from '36.5' to null and
    // the row shows N/A. Fields that were not touched keep what they had.
    expect(after).toEqual({ ...before, temperatura: null, cardiaca: '88' });
    // createdAt decides a record's place in the history, so an edit that renewed it would move an
    // old reading to the top.
    expect((after.createdAt as StoreTimestamp).isEqual(before.createdAt as StoreTimestamp)).toBe(
      true,
    );
  });

  it('offline: kept on the phone and marked pending, no failure; back online one record, the mark gone', async () => {
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    await screen.findByText(EMPTY_TITLE);
    await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
    await user.type(field('Temperatura'), '36.9');
    // The connection is cut after the history was read and the form filled in, so the save is the
    // first thing to meet it.
    setConnectivity(false);
    try {
      await user.press(screen.getByRole('button', { name: 'Guardar' }));
      await toast('Guardado en este teléfono; se enviará al recuperar la conexión');
      await screen.findByText(HINT);
      // One record has a row in each of the five sections, and each row carries the mark.
      await waitFor(() => expect(screen.getAllByText('Pendiente de envío')).toHaveLength(5));
      expect(rowCells('Temperatura')[0][1]).toBe('36.9');
      // The store itself has nothing yet (asked over a connection of its own).
      const elsewhere = await storeSeenFromElsewhere(userId);
      await expect(elsewhere.readAll(vitalSigns(userId))).resolves.toEqual([]);
      await elsewhere.close();
    } finally {
      // Restored even after a failed assertion, or the tests that follow would run offline. On the
      // normal path this is also what lets the kept record leave.
      setConnectivity(true);
    }
    await waitFor(() => expect(screen.queryAllByText('Pendiente de envío')).toHaveLength(0), {
      timeout: 10_000,
    });
    // The kept record and the one that arrives in the store must become a single row, not stand
    // side by side.
    expect(rows('Temperatura')).toHaveLength(1);
    expect(Object.values(await stored(userId)).map((r) => r.temperatura)).toEqual(['36.9']);
  });

  it('kept across a closed app: after the next sign-in it arrives once, at the time it was saved', async () => {
    let navigation = await renderSignedIn(user);
    await openHistory(navigation);
    await screen.findByText(EMPTY_TITLE);
    await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
    await user.type(field('Temperatura'), '36.9');
    setConnectivity(false);
    // Taken just before the save, with a partner taken before the second sign-in. Together they
    // tell the time of saving from the time of sending.
    const before = Date.now();
    try {
      await user.press(screen.getByRole('button', { name: 'Guardar' }));
      await toast('Guardado en este teléfono; se enviará al recuperar la conexión');
    } finally {
      // The app is closed: the store's own queue, in memory, goes with it.
      screen.unmount();
      // The order matters: the screen and the store handle are gone before the connection returns,
      // so the closed session cannot send the record itself.
      await db.close();
      await appOutbox().reload();
      setConnectivity(true);
    }
    const after = Date.now();
    const elsewhere = await storeSeenFromElsewhere(userId);
    // Back online, yet still nothing in the store: the kept record waits for its student to sign
    // in.
    await expect(elsewhere.readAll(vitalSigns(userId))).resolves.toEqual([]);
    await elsewhere.close();

    navigation = await renderSignedIn(user);
    // The history has not been opened at this point, so it is the sign-in that sets the sending
    // off, not a visit to the screen.
    await waitFor(async () => expect(Object.keys(await stored(userId))).toHaveLength(1), {
      timeout: 10_000,
    });
    const [record] = Object.values(await stored(userId));
    expect(record.temperatura).toBe('36.9');
    const savedAt = (record.createdAt as StoreTimestamp).toMillis();
    // Allows one second of slack below the moment noted before the save.
    expect(savedAt).toBeGreaterThanOrEqual(before - 1000);
    // The upper bound was noted before the second sign-in, so a record stamped when it was sent
    // would fail here.
    expect(savedAt).toBeLessThanOrEqual(after);
    await openHistory(navigation);
    await waitFor(() => expect(rows('Temperatura')).toHaveLength(1));
    expect(screen.queryAllByText('Pendiente de envío')).toHaveLength(0);
    // Once sent, the entry leaves the outbox, which keeps it from being sent again at a later
    // sign-in.
    expect(appOutbox().entries(userId)).toEqual([]);
  });

  it('no listener outlives its screen: ten visits leave none behind', async () => {
    await addRecord(userId, { temperatura: '36.5' }, FIRST_AT);
    const listeners = trackListeners();
    try {
      const navigation = await renderSignedIn(user);
      for (let visit = 0; visit < 10; visit++) {
        await openHistory(navigation);
        // A listener left over from the visit before would make this 2. Each round also waits for
        // the count to reach 0 before the next one starts, so leaks cannot cancel out.
        expect(listeners.open()).toBe(1);
        await act(() => navigation.goBack());
        await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Alumno'));
        await waitFor(() => expect(listeners.open()).toBe(0));
      }
      // Under the entry form the history keeps its one listener; signing out ends it.
      await openHistory(navigation);
      await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
      await screen.findByLabelText('Temperatura');
      // The form opens on top of the history, which stays mounted beneath it and goes on
      // listening; the form adds no listener of its own.
      expect(listeners.open()).toBe(1);
      // The first step back closes the form, the second closes the history and with it the
      // listener.
      await act(() => navigation.goBack());
      await act(() => navigation.goBack());
      await waitFor(() => expect(listeners.open()).toBe(0));
    } finally {
      listeners.restore();
    }
  });

  it("another user gets a listener of their own and never sees the first one's records", async () => {
    await addRecord(userId, { temperatura: '36.5' }, FIRST_AT);
    // The other student's records, written as that student; then back to the first one.
    await signInStoreAs(db, 'otra-persona');
    await addRecord('otra-persona', { temperatura: '38.2' }, minutes(5));
    await addRecord('otra-persona', { temperatura: '38.4' }, minutes(6));
    await signInToStore();
    const listeners = trackListeners();
    try {
      // The hook is rendered without a screen so that the user id can change under the same
      // instance. Through the app a new user would come with a new screen, which would hide
      // anything the hook carries over.
      const { result, rerender, unmount } = await renderHook(
        ({ id }: { id: string }) => useListaSignosVitales(id),
        { initialProps: { id: userId }, wrapper: withQueryCache() },
      );
      await waitFor(() => expect(result.current.records).toHaveLength(1), { timeout: 8000 });
      // The other student signs in on this phone.
      await signInStoreAs(db, 'otra-persona');
      // The store's sign-in is switched first, so the listener opened by this rerender already
      // runs as the person whose records it asks for.
      await rerender({ id: 'otra-persona' });
      // Checked without waiting: the very first result after the switch must be empty and loading,
      // with no moment in which the first student's records are still there.
      expect(result.current.records).toEqual([]);
      expect(result.current.loading).toBe(true);
      await waitFor(() => expect(result.current.records).toHaveLength(2), { timeout: 8000 });
      // Newest first: 38.4 was written for minute 6 and 38.2 for minute 5.
      expect(result.current.records.map((r) => r.temperatura)).toEqual(['38.4', '38.2']);
      // Exactly one, so the first user's listener was closed when the second one opened.
      expect(listeners.open()).toBe(1);
      await unmount();
      expect(listeners.open()).toBe(0);
    } finally {
      listeners.restore();
    }
  });
});

describe('the vital-signs log when the store fails', () => {
  // As these tests provoke failures and count requests, they run with the embedded document store,
  // whose faults and log are reached through documents().
  const sandbox = withStandIns(HEALTH_STAND_INS, { env: { SANDBOX_DOCUMENTS: 'embedded' } });
  const documents = () => sandbox.get('documents') as RunningStandIn & { projectId: string };
  const operation = (name: 'set' | 'update' | 'watch') =>
    `/v1/projects/${encodeURIComponent(documents().projectId)}/${name}`;
  // Counts requests that reached the store, which shows a repeated send even when it leaves no
  // second record.
  const count = (name: 'set' | 'update') =>
    documents().log.filter((r) => r.path === operation(name)).length;
  afterEach(() => db.close());

  it('a failed save says so and keeps the form with what was typed', async () => {
    const userId = await demoUserId();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A new record is sent as a set, so this fault hits the save and leaves the history's watch
    // alone. The app reports the status 500 as 'unavailable'.
    documents().setFault(operation('set'), { kind: 'status500' });
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    await screen.findByText(EMPTY_TITLE);
    await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
    await user.type(field('Temperatura'), '37.5');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await toast('No se pudo guardad información, intentalo más tarde');
    // The form closes after a successful save only; staying here is what keeps the typed value for
    // another press.
    expect(navigation.getCurrentRoute()?.name).toBe('SignosVitales');
    expect(field('Temperatura')).toHaveDisplayValue('37.5');
    expect(warn).toHaveBeenCalledWith('vital signs: save failed (unavailable)');
    expect(await db.readAll(vitalSigns(userId))).toEqual([]);
    warn.mockRestore();
  });

  it('a second press while the save runs sends nothing more', async () => {
    const userId = await demoUserId();
    // The answer takes 600 ms, so the second press falls while the first save is still running.
    documents().setFault(operation('set'), { kind: 'slow', ms: 600 });
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('SignosVitales', {}));
    await user.type(field('Saturación de Oxígeno'), '97');
    const save = screen.getByRole('button', { name: 'Guardar' });
    await user.press(save);
    await user.press(save);
    await toast('Se ha guardado tu información');
    // Counting requests matters here: two sets to the same document would still leave one record,
    // and the check below alone would pass.
    expect(count('set')).toBe(1);
    expect((await db.readAll(vitalSigns(userId))).map((d) => d.data.oxigeno)).toEqual(['97']);
  });

  it('a save whose answer was cut after the store kept it: the next press writes that record, not a second', async () => {
    const userId = await demoUserId();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With this fault the store carries out the write but its answer never arrives, so the app has
    // to report a failure although the record exists, as the count of one below shows.
    documents().setFault(operation('set'), { kind: 'cutReply' });
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('SignosVitales', {}));
    await user.type(field('Frecuencia Cardíaca'), '71');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await toast('No se pudo guardad información, intentalo más tarde');
    expect(await db.readAll(vitalSigns(userId))).toHaveLength(1);
    documents().clearFaults();
    // The form is still open with its text, and this press goes out from the same entry as the
    // first.
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await toast('Se ha guardado tu información');
    const sets = documents().log.filter((r) => r.path === operation('set'));
    expect(sets).toHaveLength(2);
    const paths = sets.map((r) => JSON.stringify((r.body as { path: string[] }).path));
    // Both requests name the same document path, so the second writes over the first. The id
    // therefore has to be settled on the phone and kept between presses; a new id per press would
    // leave two records of one reading.
    expect(paths[1]).toBe(paths[0]);
    const records = await db.readAll(vitalSigns(userId));
    expect(records.map((d) => d.data.cardiaca)).toEqual(['71']);
    warn.mockRestore();
  });

  it('leaving the form while its save runs keeps the student where they went', async () => {
    // The save is still running for 800 ms when the student goes back, so its end comes after the
    // form is gone.
    documents().setFault(operation('set'), { kind: 'slow', ms: 800 });
    const navigation = await renderSignedIn(user);
    await openHistory(navigation);
    await screen.findByText(EMPTY_TITLE);
    await user.press(screen.getByRole('button', { name: 'Agregar signos vitales' }));
    await user.type(field('Frecuencia Cardíaca'), '70');
    await user.press(screen.getByRole('button', { name: 'Guardar' }));
    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('ListaSignosVitales');
    await toast('Se ha guardado tu información');
    // Asked again after the toast, since that is when a finished save would go back one screen.
    // From here that step would take the student out of the history.
    expect(navigation.getCurrentRoute()?.name).toBe('ListaSignosVitales');
    // The history, still open, shows the new record.
    await screen.findAllByRole('button', { name: ROW }, { timeout: 5000 });
  });

  it('a history that could not be read says so, and Reintentar opens the query again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Refused, as a store that cannot be reached at all (its code never downloaded) is.
    documents().setFault(operation('watch'), { kind: 'reply', status: 403, body: {} });
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('ListaSignosVitales'));
    expect(await screen.findByText(HISTORY_FAILED, {}, { timeout: 10_000 })).toBeTruthy();
    // The fault would refuse the new query as well, so it is cleared before the retry.
    documents().clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The empty title appears in the 'ready' state only, which proves that the second query was
    // answered and not just that the failure text went away.
    expect(await screen.findByText(EMPTY_TITLE, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(HISTORY_FAILED)).toBeNull();
    warn.mockRestore();
  });
});

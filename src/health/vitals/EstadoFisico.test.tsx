// The physical state against the document store: what a stored record shows, the index as the
// student types, and what a save writes beside the document's other fields.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { RunningStandIn } from '../../../sandbox/framework';
import { setConnectivity } from '../../services/connectivity';
import { db, userDocument, type DocumentData } from '../../services/documents';
import { CARDS, demoUserId, HEALTH_STAND_INS, openHub, renderSignedIn } from '../../testing/health';
import { storeSeenFromElsewhere, withStandIns } from '../../testing/sandbox';
import { signInStoreAs } from '../../testing/storeUsers';
import { signInToStore } from '../../services/storeAccess';

const user = userEvent.setup();
/**
 * The seeded documents are built on these two fields, so a later equality check against REGISTERED
 * alone proves that a save changed and added nothing.
 */
const REGISTERED = { personId: 'person-1', patientId: 'person-1' };
const LOADING = 'Cargando tu información…';

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Guardar' });
const toast = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
/**
 * Peso, Altura and IMC, in that order, read from the value prop so that one toEqual compares the
 * whole form.
 */
const shown = () => [field('Peso'), field('Altura'), field('IMC')].map((f) => f.props.value);

/**
 * Waits for the Peso field, which the screen draws once its record has been read. A test that
 * expects a failed read, or wants to see the loading panel, has to navigate by itself instead, or
 * this wait would fail or come too late.
 */
async function openEstadoFisico(route: 'EstadoFisico' | 'ListaEstadoFisico' = 'EstadoFisico') {
  const navigation = await renderSignedIn(user);
  await act(() => navigation.navigate(route));
  await screen.findByLabelText('Peso');
  return navigation;
}

describe('the physical state on the document store', () => {
  withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  afterEach(() => db.close());

  // Reads the document through db and not from the form, so the assertions see what the store
  // holds. The cast hides that a missing document reads as undefined; the test without a document
  // calls db.read itself for that reason.
  const storedDocument = async () => (await db.read(userDocument(userId))) as DocumentData;

  it('the hub opens it; typing works the index out; the save keeps the other fields', async () => {
    // The form has no field for responsable. It is seeded so that the whole-document comparison
    // after the save fails if the write replaces the document instead of just its fisico part.
    await db.set(userDocument(userId), { ...REGISTERED, responsable: { nombres: 'Rosa' } });
    await openHub(user);
    await waitFor(() => expect(screen.getByRole('button', { name: CARDS.fisico })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: CARDS.fisico }));
    await screen.findByLabelText('Peso');
    expect(shown()).toEqual(['', '', '']);

    await user.type(field('Peso'), '70');
    await user.type(field('Altura'), '1.75');
    // 70 / (1.75 × 1.75) = 70 / 3.0625 = 22.857, shown to one decimal as 22.9.
    expect(field('IMC')).toHaveDisplayValue('22.9');
    await user.press(save());
    await toast('Se ha guardado tu información');
    // Weight and height are stored as the text typed, the index as a number.
    expect(await storedDocument()).toEqual({
      ...REGISTERED,
      responsable: { nombres: 'Rosa' },
      fisico: { peso: '70', altura: '1.75', imc: 22.9 },
    });
    expect(field('Peso')).toHaveDisplayValue('70');
  });

  it("a save the store's rules refuse says so and keeps what the student typed", async () => {
    await db.set(userDocument(userId), REGISTERED);
    await openEstadoFisico();
    await user.type(field('Peso'), '70');
    await user.type(field('Altura'), '1.75');
    // The store now knows this phone as somebody else: the rules refuse the student's record.
    await signInStoreAs(db, 'otra-persona');
    // The identity was switched after the form had loaded: the read ran as the student and just
    // the write meets the refusal.
    await user.press(save());
    await toast('No se pudo guardad información, intentalo más tarde');
    expect(shown()).toEqual(['70', '1.75', '22.9']);
    // The student's own sign-in comes back before the document is read, since the store still
    // takes this phone for the other person.
    await signInToStore();
    expect(await storedDocument()).toEqual(REGISTERED);
  });

  // Each row gives a title, the stored fisico and the three texts expected. 45.5 / 2.25 = 20.22,
  // so 20.2 replaces the stored 99. A numeric 0 is drawn as an empty field while the text '0'
  // stays. With '1,75' the index is worked out as for 1.75, yet the field keeps the comma.
  it.each<[string, DocumentData, string[]]>([
    [
      'a stored index that disagrees is worked out again',
      { peso: '45.5', altura: '1.5', imc: 99 },
      ['45.5', '1.5', '20.2'],
    ],
    [
      'weights never given show nothing, a typed 0 shows',
      { peso: 0, altura: '0', imc: 0 },
      ['', '0', ''],
    ],
    ['a missing height counts as never given', { peso: '70' }, ['70', '', '']],
    [
      'a stored NaN is worked out again, the comma read as a point',
      { peso: '70', altura: '1,75', imc: Number.NaN },
      ['70', '1,75', '22.9'],
    ],
  ])('%s', async (_case, fisico, fields) => {
    await db.set(userDocument(userId), { ...REGISTERED, fisico });
    // These cases enter by the ListaEstadoFisico route, where the other tests use EstadoFisico.
    await openEstadoFisico('ListaEstadoFisico');
    await waitFor(() => expect(shown()).toEqual(fields));
  });

  it('offline the save is kept on the phone and says so; the store has it once back online', async () => {
    await db.set(userDocument(userId), REGISTERED);
    await openEstadoFisico();
    // Guardar is enabled once the record has been read, so the read is over before the connection
    // is cut below.
    await waitFor(() => expect(save()).toBeEnabled());
    await user.type(field('Peso'), '64');
    await user.type(field('Altura'), '1.6');
    setConnectivity(false);
    // A second connection shows what has really reached the store; the app's own handle could
    // answer with a write still waiting on the phone.
    const elsewhere = await storeSeenFromElsewhere(userId);
    try {
      await user.press(save());
      await toast('Guardado en este teléfono; se enviará al recuperar la conexión');
      expect(await elsewhere.read(userDocument(userId))).toEqual(REGISTERED);
      // Nothing is pressed after this: the kept save has to leave by itself. Its index is 64 /
      // (1.6 × 1.6) = 64 / 2.56 = 25.
      setConnectivity(true);
      await waitFor(
        async () =>
          expect((await elsewhere.read(userDocument(userId)))?.fisico).toEqual({
            peso: '64',
            altura: '1.6',
            imc: 25,
          }),
        { timeout: 10_000 },
      );
    } finally {
      // Connectivity is shared by the tests, so it is restored even when an assertion above fails.
      setConnectivity(true);
      await elsewhere.close();
    }
  });

  it('a save without typing writes 0, 0, 0', async () => {
    await db.set(userDocument(userId), REGISTERED);
    await openEstadoFisico();
    await user.press(save());
    await toast('Se ha guardado tu información');
    // Untouched fields are written as the number 0, the value that a later visit draws as an empty
    // field.
    expect((await storedDocument()).fisico).toEqual({ peso: 0, altura: 0, imc: 0 });
  });

  it('a height with a comma gives its index and is stored with a point', async () => {
    await db.set(userDocument(userId), REGISTERED);
    await openEstadoFisico();
    await user.type(field('Peso'), '70');
    await user.type(field('Altura'), '1,75');
    expect(field('IMC')).toHaveDisplayValue('22.9');
    await user.press(save());
    await toast('Se ha guardado tu información');
    // The comma becomes a point on the way to the store, so the stored height differs from the
    // text typed.
    expect((await storedDocument()).fisico).toEqual({ peso: '70', altura: '1.75', imc: 22.9 });
  });

  it('a height in centimetres and a weight in letters are refused under their fields, nothing stored', async () => {
    await db.set(userDocument(userId), REGISTERED);
    await openEstadoFisico();
    await waitFor(() => expect(save()).toBeEnabled());
    // One press has to report both fields: 'setenta' is no number, and 175 is a number outside 0.5
    // to 2.5.
    await user.type(field('Peso'), 'setenta');
    await user.type(field('Altura'), '175');
    await user.press(save());
    expect(
      await screen.findByText('Escribe la altura en metros, entre 0.5 y 2.5'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Escribe solo un número, por ejemplo 1.70')).toBeOnTheScreen();
    expect(field('Altura')).toHaveDisplayValue('175');
    // Neither toast appears, because the check stops the save before it can succeed or fail.
    expect(screen.queryByText(/Se ha guardado|No se pudo guardad/)).not.toBeOnTheScreen();
    expect(await storedDocument()).toEqual(REGISTERED);
  });

  it('without a user document the save fails with the toast and writes nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openEstadoFisico();
    await user.type(field('Peso'), '70');
    // The empty height does not hold the save back. It goes to the store as an update, which fails
    // with not-found where no document exists instead of creating one.
    await user.press(save());
    await toast('No se pudo guardad información, intentalo más tarde');
    expect(warn).toHaveBeenCalledWith('physical state: save failed (not-found)');
    expect(await db.read(userDocument(userId))).toBeUndefined();
    expect(field('Peso')).toHaveDisplayValue('70');
    warn.mockRestore();
  });
});

describe('the physical state when the store fails', () => {
  // These tests need the sandbox store's faults and its request log, which they reach through
  // documents().
  const sandbox = withStandIns(HEALTH_STAND_INS, { env: { SANDBOX_DOCUMENTS: 'embedded' } });
  const documents = () => sandbox.get('documents') as RunningStandIn & { projectId: string };
  // The same path sets a fault and finds requests in the log, so the two cannot drift apart.
  const operation = (name: 'get' | 'update') =>
    `/v1/projects/${encodeURIComponent(documents().projectId)}/${name}`;
  const count = (name: 'get' | 'update') =>
    documents().log.filter((r) => r.path === operation(name)).length;
  afterEach(() => db.close());

  it('a failed read blocks the save until a retry reads the stored state', async () => {
    const userId = await demoUserId();
    // No index is stored, so the 23.4 expected after the retry must be worked out: 60 / 2.56 =
    // 23.4375.
    await db.set(userDocument(userId), { ...REGISTERED, fisico: { peso: '60', altura: '1.6' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the sign-in, so that the screen's first read already meets the failure.
    documents().setFault(operation('get'), { kind: 'status500' });
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('EstadoFisico'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/No se pudo cargar tu información/);
    expect(screen.queryByLabelText('Peso')).not.toBeOnTheScreen();
    expect(save()).toBeDisabled();
    await user.press(save());
    // The log proves that the press on the disabled button sent nothing; the screen alone could
    // not show that.
    expect(count('update')).toBe(0);
    expect(warn).toHaveBeenCalledWith('physical state: load failed (unavailable)');

    // The fault lasts until cleared, so it has to go before Reintentar is pressed.
    documents().clearFaults();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(shown()).toEqual(['60', '1.6', '23.4']));
    expect(save()).toBeEnabled();
    warn.mockRestore();
  });

  it('while the read runs the form waits; a double press saves once', async () => {
    const userId = await demoUserId();
    await db.set(userDocument(userId), REGISTERED);
    // Half a second leaves time to see the loading panel and the disabled button before the fields
    // replace them.
    documents().setFault(operation('get'), { kind: 'slow', ms: 500 });
    const navigation = await renderSignedIn(user);
    await act(() => navigation.navigate('EstadoFisico'));
    expect(await screen.findByRole('progressbar', { name: LOADING })).toBeOnTheScreen();
    expect(save()).toBeDisabled();
    await screen.findByLabelText('Peso');

    // The slow update keeps the first save running while the second press arrives; with a fast
    // answer the second press could count as a new save.
    documents().setFault(operation('update'), { kind: 'slow', ms: 500 });
    await user.type(field('Peso'), '58');
    await user.press(save());
    await user.press(save());
    await toast('Se ha guardado tu información');
    expect(count('update')).toBe(1);
  });
});

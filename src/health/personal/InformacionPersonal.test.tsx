import {
  act,
  fireEvent,
  renderHook,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';

import { DEMO_CITIZEN } from '../../../sandbox/citizen';
import {
  CITIZEN_ACCOUNT_ATTRIBUTE_TYPE,
  clinicalCredentials,
  CLINIC_LOCATION,
  CURP_IDENTIFIER_TYPE,
} from '../../../sandbox/clinical';
import type { RunningDocuments } from '../../../sandbox/documents';
import type { Fault } from '../../../sandbox/framework';
import { createPatient, createPerson, getPersonAddress } from '../../services/clinical';
import { ADDRESS_LOAD_FAILED } from '../messages';
import { db, profileCopy, StoreTimestamp, userDocument } from '../../services/documents';
import { withStandIns } from '../../testing/sandbox';
import { CURP_BOUND, CURP_MISSING, patientBody } from './patientRecord';
import { requestSignIn } from '../../services/citizen';
import { useAddress } from './useAddress';
import {
  CARDS,
  appRequests,
  calls,
  demoUserId,
  HEALTH_STAND_INS,
  HUB_TEXT,
  okData,
  openHub,
  queryWrapper,
} from '../../testing/health';

const user = userEvent.setup();
const field = (label: string) => screen.getByLabelText(label);
const card = (name: string) => screen.getByRole('button', { name });
const save = () => user.press(screen.getByRole('button', { name: 'Guardar' }));
/**
 * Takes what follows the last slash: a path ending in "person/p1/address/a1" gives "a1".
 */
const addressUuidFrom = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * Besides checking the text, this is how the tests wait for a save to end: the log and the
 * documents are looked at only after the toast has appeared.
 */
const toastText = async (text: string) => expect(await screen.findByText(text)).toBeOnTheScreen();

describe('personal information against the stand-ins', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });

  const clinical = () => sandbox.get('clinical');
  const appLog = () => appRequests(clinical().log);

  it('first save registers the person and the patient; the hub opens its entries without a new read', async () => {
    const navigation = await openHub(user);
    expect(card(CARDS.perfil)).toBeEnabled();
    // Without a stored registration the profile is the only way in; the other entries need the
    // identifiers that its first save creates.
    for (const other of [CARDS.ficha, CARDS.signos, CARDS.fisico]) {
      expect(card(other)).toBeDisabled();
    }

    await user.press(card(CARDS.perfil));
    // The identity as the session holds it, read-only.
    expect(await screen.findByDisplayValue(DEMO_CITIZEN.nombre)).toBeOnTheScreen();
    expect(field('Nombre (s)')).toHaveProp('editable', false);
    expect(field('Apellido Paterno')).toHaveDisplayValue(DEMO_CITIZEN.paterno);
    expect(field('Apellido Materno')).toHaveDisplayValue(DEMO_CITIZEN.materno);
    expect(field('CURP')).toHaveDisplayValue(DEMO_CITIZEN.curp);
    expect(screen.getByRole('combobox', { name: 'Selecciona una opcion' })).toHaveTextContent(
      /^Mujer/,
    );
    // Without a person nothing is asked of the clinical server.
    expect(field('Código Postal')).toHaveDisplayValue('');
    expect(appLog()).toEqual([]);

    await user.type(field('Código Postal'), '58000');
    await user.type(field('Ciudad'), 'Morelia');
    await user.type(field('Calle'), 'Av. Madero');
    await user.type(field('Número exterior'), '120');
    await save();
    await toastText('Se ha guardado tu información');

    const log = appLog();
    // The person has to come first, because the patient's body names the person's uuid, which the
    // server hands out in its answer.
    expect(calls(log)).toEqual(['POST person', 'POST patient']);
    // The street fields travel as one `address1` line of seven parts joined by ", ", with "N/A"
    // for an empty one. Colonia is the first part, Lote the third, Número exterior the fourth and
    // Calle the sixth, so "120" and "Av. Madero" land in places four and six. A field with a
    // property of its own, such as `countyDistrict`, is sent as an empty string when blank. Months
    // count from zero in `Date`, so 4 is May.
    expect(log[0].body).toEqual({
      names: [
        {
          givenName: DEMO_CITIZEN.nombre,
          familyName: DEMO_CITIZEN.paterno,
          middleName: DEMO_CITIZEN.materno,
        },
      ],
      gender: 'Femenino',
      // Local midnight of the calendar date, sent in UTC with milliseconds.
      birthdate: new Date(2000, 4, 12).toISOString(),
      addresses: [
        {
          address1: 'N/A, N/A, N/A, 120, N/A, Av. Madero, N/A',
          cityVillage: 'Morelia',
          postalCode: '58000',
          countyDistrict: '',
          stateProvince: 'Velmora',
          country: 'México',
        },
      ],
      // Added by the gateway: whose citizen account the person is.
      attributes: [{ attributeType: CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid, value: userId }],
    });
    // The uuid is taken from the request the app made, since the test cannot know it beforehand.
    // The comparison with the stored document below then ties the two together.
    const personId = (log[1].body as { person: string }).person;
    expect(log[1].body).toEqual({
      person: personId,
      identifiers: [
        {
          identifier: DEMO_CITIZEN.curp,
          location: '92ab9667-4686-49af-8be8-65a4b58fc49c',
          identifierType: '130bf15c-85ee-457d-9249-de4b0ec59991',
        },
      ],
    });
    // The server's patient is the same uuid as its person.
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
    // The copy in the document store keeps the identity and, of the address, the postal code
    // alone. The birth date is a store timestamp here, whereas the clinical server got it as an
    // ISO string.
    expect(await db.read(profileCopy(userId))).toEqual({
      name: DEMO_CITIZEN.nombre,
      paterno: DEMO_CITIZEN.paterno,
      materno: DEMO_CITIZEN.materno,
      curp: DEMO_CITIZEN.curp,
      cp: '58000',
      birthdate: StoreTimestamp.fromDate(new Date(2000, 4, 12)),
      gender: 'Femenino',
    });

    // A document the hub would now read as "not registered": it does not read again.
    await db.set(userDocument(userId), { personId: '' });
    await act(() => navigation.goBack());
    await screen.findByText(HUB_TEXT);
    // The stored document now has an empty `personId`, so enabled entries can only come from the
    // registration the screen handed over in memory.
    for (const entry of Object.values(CARDS)) expect(card(entry)).toBeEnabled();
  });

  it('a second save in the same visit sends only the address', async () => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    await save();
    await toastText('Se ha guardado tu información');
    const personId = (appLog()[1].body as { person: string }).person;
    // The person's uuid is read just before this, because clearing the log loses the request that
    // holds it. From here on the log shows the second save alone.
    clinical().clearLog();

    await user.clear(field('Código Postal'));
    await user.type(field('Código Postal'), '58010');
    await user.type(field('Colonia'), 'Centro');
    await save();
    await toastText('Se ha actualizado tu información');

    const log = appLog();
    // The person is read before the change is posted to one particular address. The test does not
    // know that address's uuid, so it matches the shape only: 36 hexadecimal digits and hyphens.
    expect(calls(log)).toEqual([
      `GET person/${personId}`,
      expect.stringMatching(new RegExp(`^POST person/${personId}/address/[0-9a-f-]{36}$`)),
    ]);
    // A change sends four properties, without the state and country that went with the
    // registration. The line is built anew from the whole form, so Colonia "Centro" takes the
    // first part and the six blank fields become "N/A".
    expect(log[1].body).toEqual({
      address1: 'Centro, N/A, N/A, N/A, N/A, N/A, N/A',
      cityVillage: '',
      postalCode: '58010',
      countyDistrict: '',
    });
    // Only the two named properties are compared: the postal code follows the form, and the CURP
    // written by the first save is still there.
    expect(await db.read(profileCopy(userId))).toMatchObject({
      cp: '58010',
      curp: DEMO_CITIZEN.curp,
    });
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
  });

  it('a registered student sees the stored address and a save changes the address alone', async () => {
    // Registered in an earlier visit, with an address line of fewer than seven parts.
    const person = await createPerson({
      names: [{ givenName: DEMO_CITIZEN.nombre, familyName: DEMO_CITIZEN.paterno }],
      gender: 'Femenino',
      addresses: [
        {
          address1: 'Las Flores, N/A, 7',
          postalCode: '58000',
          cityVillage: 'Morelia',
          countyDistrict: 'Charo',
        },
      ],
    });
    const personId = okData(person).uuid;
    await createPatient(patientBody(personId, { curp: DEMO_CITIZEN.curp }));
    // `responsable` is a property this screen does not show. The exact comparison at the end of
    // the test would fail if a save rewrote the document without it.
    await db.set(userDocument(userId), {
      personId,
      patientId: personId,
      responsable: { nombres: 'Rosa' },
    });
    // The gender is "F" and not the session's "Femenino", and the surnames are left out. A save
    // that wrote the whole identity again would change both, and the last comparison would catch
    // it.
    const copy = { name: DEMO_CITIZEN.nombre, curp: DEMO_CITIZEN.curp, cp: '58000', gender: 'F' };
    await db.set(profileCopy(userId), copy);
    clinical().clearLog();

    await openHub(user);
    // Waits for the hub to have read the registration. Opening the profile earlier could show the
    // form of a student not yet known to be registered.
    await waitFor(() => expect(card(CARDS.ficha)).toBeEnabled());
    await user.press(card(CARDS.perfil));
    // The stored line "Las Flores, N/A, 7" is split back into fields: the first part is Colonia,
    // the second is a blank Manzana shown as empty rather than as "N/A", and the third is Lote.
    // The four parts the line lacks are shown empty as well.
    expect(await screen.findByDisplayValue('Las Flores')).toBeOnTheScreen();
    expect(field('Código Postal')).toHaveDisplayValue('58000');
    expect(field('Ciudad')).toHaveDisplayValue('Morelia');
    expect(field('Municipio')).toHaveDisplayValue('Charo');
    expect(field('Lote')).toHaveDisplayValue('7');
    for (const empty of [
      'Manzana',
      'Número exterior',
      'Número Interior',
      'Calle',
      'Entre calles',
    ]) {
      expect(field(empty)).toHaveDisplayValue('');
    }
    // Opening the screen reads the person and then its address. The second call is kept because
    // its path holds the address's uuid, from which the expected change is derived below.
    const [, addressRead] = calls(appLog());
    clinical().clearLog();

    await user.clear(field('Código Postal'));
    await user.type(field('Código Postal'), '58020');
    await save();
    await toastText('Se ha actualizado tu información');

    const addressPath = addressRead.replace(/^GET /, 'POST ');
    // The change goes to the very address that was read, so the person does not end up with a
    // second one.
    expect(calls(appLog())).toEqual([`GET person/${personId}`, addressPath]);
    // The three stored parts are filled up to seven on the way out, and the fields the student
    // left alone are sent with the values they were read with.
    expect(appLog()[1].body).toEqual({
      address1: 'Las Flores, N/A, 7, N/A, N/A, N/A, N/A',
      cityVillage: 'Morelia',
      postalCode: '58020',
      countyDistrict: 'Charo',
    });
    // The profile copy changes its postal code only; the user document is not written.
    expect(await db.read(profileCopy(userId))).toEqual({ ...copy, cp: '58020' });
    expect(await db.read(userDocument(userId))).toEqual({
      personId,
      patientId: personId,
      responsable: { nombres: 'Rosa' },
    });
  });

  it('an empty postal code shows its message and the toast, and sends nothing', async () => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    await screen.findByDisplayValue(DEMO_CITIZEN.nombre);
    await save();
    await toastText('Por favor, llena los campos obligatorios');
    // A single alert shows that the postal code is the one required field here: the other address
    // fields are blank too and raise none.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'Escribe tu código Postal',
    ]);
    expect(field('Código Postal')).toHaveProp('aria-invalid', true);
    expect(appLog()).toEqual([]);
    // Neither document exists, so the check stops the save before the store as well as before the
    // clinical server.
    expect(await db.read(userDocument(userId))).toBeUndefined();
    expect(await db.read(profileCopy(userId))).toBeUndefined();

    // Filled in, the message goes and the save goes through.
    await user.type(field('Código Postal'), '58000');
    await save();
    await toastText('Se ha guardado tu información');
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('after a refused patient the retry gives the same person the new address and creates the patient', async () => {
    const navigation = await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    // The fault names the patient's path only, so the person is created and the registration stops
    // halfway.
    clinical().setFault('POST /home/ws/rest/v1/patient', { kind: 'status500' });
    await save();
    await toastText('No se pudo guardad información, intentalo más tarde');
    expect(calls(appLog())).toEqual(['POST person', 'POST patient']);
    const personId = (appLog()[1].body as { person: string }).person;
    // The person is remembered at once; the hub still counts the student as not registered.
    expect(await db.read(userDocument(userId))).toEqual({ personId });

    clinical().clearFaults();
    clinical().clearLog();
    await user.clear(field('Código Postal'));
    await user.type(field('Código Postal'), '58010');
    await user.type(field('Colonia'), 'Centro');
    await save();
    await toastText('Se ha guardado tu información');
    // With a person remembered, the save takes another path: it replaces that person's address
    // with what the form holds now, asks whether the person is already a patient, and creates the
    // patient because there is none.
    expect(calls(appLog())).toEqual([
      `GET person/${personId}`,
      expect.stringMatching(new RegExp(`^POST person/${personId}/address/`)),
      `GET patient/${personId}`,
      'POST patient',
    ]);
    expect(appLog()[3].body).toMatchObject({ person: personId });
    // The log shows what was sent; this read shows what the server holds afterwards.
    const address = await getPersonAddress(personId, addressUuidFrom(appLog()[1].path));
    expect(okData(address)).toMatchObject({
      postalCode: '58010',
      address1: 'Centro, N/A, N/A, N/A, N/A, N/A, N/A',
    });
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
    expect(await db.read(profileCopy(userId))).toMatchObject({ cp: '58010' });
    await act(() => navigation.goBack());
    await screen.findByText(HUB_TEXT);
    for (const entry of Object.values(CARDS)) expect(card(entry)).toBeEnabled();
  });

  it('a later visit after a refused patient reuses the person instead of creating another', async () => {
    const navigation = await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    clinical().setFault('POST /home/ws/rest/v1/patient', { kind: 'status500' });
    await save();
    await toastText('No se pudo guardad información, intentalo más tarde');
    const personId = (appLog()[1].body as { person: string }).person;
    clinical().clearFaults();

    // Away to the menu and back: the hub reads again and the screen starts afresh.
    await act(() => navigation.goBack());
    await act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    await screen.findByText(HUB_TEXT);
    await waitFor(() => expect(card(CARDS.perfil)).toBeEnabled());
    expect(card(CARDS.ficha)).toBeDisabled();
    // Cleared before the screen opens, so the log also takes in whatever the screen reads on
    // opening. For that reason the checks below fix no full list: they ask only that no person was
    // created and that the patient came last.
    clinical().clearLog();
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58020');
    await save();
    await toastText('Se ha guardado tu información');
    expect(calls(appLog()).filter((c) => c === 'POST person')).toEqual([]);
    expect(calls(appLog()).at(-1)).toBe('POST patient');
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
  });

  it('a remembered person that already became a patient is not made a patient again', async () => {
    // An earlier visit created both, then lost the patient's identifier before storing it.
    const person = await createPerson({
      names: [{ givenName: DEMO_CITIZEN.nombre, familyName: DEMO_CITIZEN.paterno }],
      gender: 'Femenino',
      addresses: [{ address1: 'N/A', postalCode: '1' }],
    });
    const personId = okData(person).uuid;
    await createPatient(patientBody(personId, { curp: DEMO_CITIZEN.curp }));
    // Only the person is stored, although the server already has the patient. This is the state in
    // which a second patient could be made by mistake.
    await db.set(userDocument(userId), { personId });
    clinical().clearLog();

    await openHub(user);
    expect(card(CARDS.ficha)).toBeDisabled();
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    await save();
    await toastText('Se ha guardado tu información');
    // The same path as after a refused patient, except that the last read finds a patient. Nothing
    // more is posted, and the uuid found is stored as `patientId`.
    expect(calls(appLog())).toEqual([
      `GET person/${personId}`,
      expect.stringMatching(new RegExp(`^POST person/${personId}/address/`)),
      `GET patient/${personId}`,
    ]);
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
  });

  it('a student the hub took for unregistered is not registered twice', async () => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    // The form is open and partly filled before the registration appears, so what the hub knows is
    // out of date by the time of the save.
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    // Another device completed the registration meanwhile.
    const person = await createPerson({
      names: [{ givenName: DEMO_CITIZEN.nombre, familyName: DEMO_CITIZEN.paterno }],
      gender: 'Femenino',
      addresses: [{ address1: 'N/A', postalCode: '1' }],
    });
    const personId = okData(person).uuid;
    await createPatient(patientBody(personId, { curp: DEMO_CITIZEN.curp }));
    await db.set(userDocument(userId), { personId, patientId: personId });
    await db.set(profileCopy(userId), { cp: '1' });
    clinical().clearLog();
    await save();
    // The wording for an update, not for a first save, shows that the save looked at the stored
    // registration again instead of relying on what the hub had read.
    await toastText('Se ha actualizado tu información');
    expect(calls(appLog())).toEqual([
      `GET person/${personId}`,
      expect.stringMatching(new RegExp(`^POST person/${personId}/address/`)),
    ]);
    // Only the postal code changes. A first registration would have added the names, the CURP and
    // the gender to this copy.
    expect(await db.read(profileCopy(userId))).toEqual({ cp: '58000' });
  });

  it('a patient refused for a CURP in use is logged without the CURP or the names', async () => {
    // Somebody else holds the CURP on the server already.
    const other = await createPerson({ names: [{ givenName: 'Otra' }], gender: 'Femenino' });
    await createPatient(patientBody(okData(other).uuid, { curp: DEMO_CITIZEN.curp }));
    const lines: string[] = [];
    // Both console methods feed one list, each call as a single line, so the checks below cover
    // the two alike.
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const log = jest.spyOn(console, 'log').mockImplementation(keep);
    const warn = jest.spyOn(console, 'warn').mockImplementation(keep);
    try {
      await openHub(user);
      await user.press(card(CARDS.perfil));
      await user.type(await screen.findByLabelText('Código Postal'), '58000');
      await user.type(field('Calle'), 'Av. Madero');
      await save();
      await toastText('No se pudo guardad información, intentalo más tarde');
    } finally {
      // The console is given back before the checks run and even if the save fails; otherwise the
      // output of later tests would be swallowed too.
      log.mockRestore();
      warn.mockRestore();
    }
    // Makes sure that something was logged: with an empty list the loop below would pass without
    // checking anything.
    expect(lines.some((line) => line.startsWith('Error en api'))).toBe(true);
    for (const personal of [
      DEMO_CITIZEN.curp,
      DEMO_CITIZEN.nombre,
      DEMO_CITIZEN.paterno,
      'Madero',
    ]) {
      for (const line of lines) expect(line).not.toContain(personal);
    }
  });

  /** Straight to the clinical stand-in with the server's account, as the clinic's own tools. */
  async function onServer(path: string, body: unknown): Promise<{ uuid: string }> {
    const { user: account, password } = clinicalCredentials();
    const reply = await fetch(`${clinical().url}home/ws/rest/v1/${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${account}:${password}`).toString('base64')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { uuid: string };
  }

  it("a CURP whose record is not the account's says what to do, and nothing is made", async () => {
    // A record of the clinic with the student's CURP, bound to no account.
    const person = await onServer('person', { names: [{ givenName: 'Otra' }], gender: 'Femenino' });
    await onServer('patient', {
      person: person.uuid,
      identifiers: [
        {
          identifier: DEMO_CITIZEN.curp,
          identifierType: CURP_IDENTIFIER_TYPE.uuid,
          location: CLINIC_LOCATION.uuid,
        },
      ],
    });
    // The two requests that set the scene are writes as well; left in the log, they would fail the
    // check below that no write was made.
    clinical().clearLog();
    await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    await save();
    await toastText(CURP_BOUND);
    // Refused by the gateway: nothing reached the server.
    expect(appLog()).toEqual([]);
    // `appLog` is a narrowed view of the log, so the whole log is checked too. Reads are let
    // through, but no request that could create or change something may appear.
    expect(clinical().log.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(await db.read(userDocument(userId))).toBeUndefined();
  });

  it('a session without a CURP is told before anything is sent', async () => {
    // The platform's sign-in answer for an account that holds no CURP (the session reads "N/A").
    const real = await requestSignIn(DEMO_CITIZEN.phone, DEMO_CITIZEN.password);
    const citizen = sandbox.get('citizen');
    citizen.setFault('POST /user/login', {
      kind: 'reply',
      status: 200,
      body: {
        current_user: { uid: real.id, name: DEMO_CITIZEN.phone },
        access_token: real.token,
        name: DEMO_CITIZEN.nombre,
        paterno: DEMO_CITIZEN.paterno,
        gender: 'Femenino',
      },
    });
    try {
      await openHub(user);
    } finally {
      // Lifted as soon as the hub is open, or if opening it fails, since the made-up answer is
      // needed for that one sign-in only.
      citizen.clearFaults();
    }
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    expect(field('CURP')).toHaveDisplayValue('N/A');
    // The postal code is filled in, so the required-field check passes and the CURP is what stops
    // this save. "N/A" is shown in the field but is not accepted as a value.
    await save();
    await toastText(CURP_MISSING);
    expect(appLog()).toEqual([]);
    expect(await db.read(userDocument(userId))).toBeUndefined();
  });

  it('a person whose answer was cut on the way is taken up again by the next save: one person', async () => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    // The server carries out the request and the answer is lost on the way: the status 201 logged
    // below proves that the person exists, while the app has not learned its uuid.
    clinical().setFault('POST /home/ws/rest/v1/person', { kind: 'cutReply' });
    await save();
    // Either wording will do here. What matters is that the save has ended before the fault is
    // lifted.
    await screen.findByText(/No se pudo guardad información|No llegó la respuesta/);
    clinical().clearFaults();
    expect(appLog().map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /home/ws/rest/v1/person 201',
    ]);
    clinical().clearLog();
    await user.clear(field('Código Postal'));
    await user.type(field('Código Postal'), '58010');
    await save();
    await toastText('Se ha guardado tu información');
    // The gateway names the person made before: its address is replaced, then the patient.
    const log = calls(appLog());
    // The uuid never reached the test either, so it is read from the first call: "GET person/abc"
    // leaves "abc". The list below then requires the other calls to name the same person.
    const personId = log[0].replace('GET person/', '');
    expect(log).toEqual([
      `GET person/${personId}`,
      expect.stringMatching(new RegExp(`^POST person/${personId}/address/`)),
      'POST patient',
    ]);
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
    expect(await db.read(profileCopy(userId))).toMatchObject({ cp: '58010' });
    const { user: account, password } = clinicalCredentials();
    // Asks the server directly for people with the student's given name, in the full
    // representation because the attributes are needed.
    const search = await fetch(
      `${clinical().url}home/ws/rest/v1/person?q=${encodeURIComponent(DEMO_CITIZEN.nombre)}&v=full`,
      {
        headers: {
          Authorization: `Basic ${Buffer.from(`${account}:${password}`).toString('base64')}`,
        },
      },
    );
    const persons = (
      (await search.json()) as { results: { uuid: string; attributes: { value: string }[] }[] }
    ).results;
    // Keeps the people whose attributes hold this account's id. Exactly one must remain; had the
    // second save created another person, two would be listed.
    expect(
      persons.filter((p) => p.attributes.some((a) => a.value === userId)).map((p) => p.uuid),
    ).toEqual([personId]);
  });

  it('a second press while the registration runs sends nothing more', async () => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    // The delay keeps the first save in flight long enough for a second press to fall inside it.
    clinical().setFault('POST /home/ws/rest/v1/person', { kind: 'slow', ms: 1200 });
    await save();
    // The second press waits until the first request is in the log. Pressed earlier, it might come
    // before the registration had begun and would prove less.
    await waitFor(() => expect(appLog()).toHaveLength(1));
    await save();
    // The person's answer alone takes 1200 ms, longer than the library's usual wait of one second,
    // hence the longer limit.
    expect(
      await screen.findByText('Se ha guardado tu información', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(calls(appLog())).toEqual(['POST person', 'POST patient']);
  });

  it.each<[string, string, string, string]>([
    [
      'a line past 255 characters',
      'Calle',
      'c'.repeat(240),
      'La dirección pasa de 255 caracteres: acorta Colonia, Calle',
    ],
    [
      'a part holding ", "',
      'Calle',
      'Hidalgo',
      'No escribas una coma seguida de espacio (", "); usa solo la coma',
    ],
  ])('%s is refused under its field and nothing is sent', async (_case, label, text, message) => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    await user.type(field('Colonia'), message.startsWith('No') ? 'Centro, Sur' : 'Centro');
    // Sets the text in one step instead of typing up to 240 characters one by one.
    await fireEvent.changeText(field(label), text);
    await save();
    await toastText('Por favor, llena los campos obligatorios');
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toContain(message);
    expect(appLog()).toEqual([]);
  });

  it('the postal code and the address texts stop at the lengths the server keeps', async () => {
    await openHub(user);
    await user.press(card(CARDS.perfil));
    expect(await screen.findByLabelText('Código Postal')).toHaveProp('maxLength', 50);
    for (const label of ['Ciudad', 'Municipio', 'Colonia', 'Calle', 'Entre calles']) {
      // These limits hold for each field by itself. They do not bound the joined line, which is
      // why the save also checks its total length.
      expect(field(label)).toHaveProp('maxLength', 255);
    }
  });
});

describe('the address of a registered student while its read is slow or fails', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  const clinical = () => sandbox.get('clinical');
  const appLog = () => appRequests(clinical().log);

  // Puts a registered student in all three places the screen depends on: the clinical server, the
  // user document and the profile copy. The log is cleared last, so a test's counts start after
  // this preparation.
  async function registered(): Promise<string> {
    const person = await createPerson({
      names: [{ givenName: DEMO_CITIZEN.nombre, familyName: DEMO_CITIZEN.paterno }],
      gender: 'Femenino',
      addresses: [{ address1: 'Las Flores, N/A, 7', postalCode: '58000', cityVillage: 'Morelia' }],
    });
    const personId = okData(person).uuid;
    await createPatient(patientBody(personId, { curp: DEMO_CITIZEN.curp }));
    await db.set(userDocument(userId), { personId, patientId: personId });
    await db.set(profileCopy(userId), { cp: '58000' });
    clinical().clearLog();
    return personId;
  }

  it('a failed read says so, shows no empty fields and saves nothing until a retry reads it', async () => {
    const personId = await registered();
    await openHub(user);
    // Set once the hub is open and before the profile is, so it is the screen's read of the
    // address that fails.
    clinical().setFault(`/home/ws/rest/v1/person/${personId}`, { kind: 'status500' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await user.press(card(CARDS.perfil));
    expect(await screen.findByText(ADDRESS_LOAD_FAILED)).toBeOnTheScreen();
    // Blank fields would look like an address that does not exist, and saving them would replace
    // the stored one. The form stays hidden and the button disabled until a read succeeds.
    expect(screen.queryByLabelText('Código Postal')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    await save();
    expect(calls(appLog()).filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(await db.read(profileCopy(userId))).toEqual({ cp: '58000' });
    warn.mockRestore();

    clinical().clearFaults();
    // The retry reads the address again within the same visit; the fields and the button come back
    // without leaving the screen.
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByDisplayValue('Las Flores')).toBeOnTheScreen();
    expect(field('Código Postal')).toHaveDisplayValue('58000');
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  it('an address that answers after the student typed does not overwrite the typing', async () => {
    const personId = await registered();
    clinical().setFault(`/home/ws/rest/v1/person/${personId}`, { kind: 'slow', ms: 800 });
    // The hook is used by itself because the screen shows no fields while the address loads, so
    // nobody could type there at this moment.
    const { result } = await renderHook(() => useAddress(personId), queryWrapper());
    // The read must be under way before the typing, otherwise the test would not show what a late
    // answer does.
    await waitFor(() => expect(appLog()).toHaveLength(1));
    await act(async () => result.current.onChangeAdress('58999', 'cp'));
    // The address's own read comes after the person's: the hook's read has answered by then.
    await waitFor(() => expect(appLog()).toHaveLength(2));
    await waitFor(() => expect(result.current.addressStatus).not.toBe('loading'));
    expect(result.current.formAdress.cp).toBe('58999');
    // The stored Colonia is "Las Flores", yet the field stays empty: once something has been
    // typed, the late answer is left out as a whole and not merged field by field.
    expect(result.current.formAdress.colonia).toBe('');
    expect(result.current.addressStatus).toBe('ready');
  });

  it('a slow read shows its progress and the fields come with the stored address', async () => {
    const personId = await registered();
    await openHub(user);
    clinical().setFault(`/home/ws/rest/v1/person/${personId}`, { kind: 'slow', ms: 1200 });
    await user.press(card(CARDS.perfil));
    expect(await screen.findByText('Cargando tu información…')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Código Postal')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    // The wait has to outlast the 1200 ms delay of the person's read and the read of the address
    // that follows it.
    expect(await screen.findByDisplayValue('Las Flores', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(field('Ciudad')).toHaveDisplayValue('Morelia');
  });
});

describe('an address change is reported only once the server is seen to hold it', () => {
  const sandbox = withStandIns(HEALTH_STAND_INS);
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });
  const clinical = () => sandbox.get('clinical');
  const appLog = () => appRequests(clinical().log);

  // Each row gives an answer to the address change and whether the server kept the change. Several
  // rows carry status 200 and still count as not stored, because the body does not show the new
  // postal code. The last row is the reverse: no usable answer, but the change was made.
  it.each<[string, Fault, 'stored' | 'not stored']>([
    ['an empty 200', { kind: 'reply', status: 200, body: undefined }, 'not stored'],
    [
      'a 200 without the address',
      { kind: 'reply', status: 200, body: { uuid: 'x' } },
      'not stored',
    ],
    [
      'a 200 with the address as it was',
      { kind: 'reply', status: 200, body: { postalCode: '58000', cityVillage: 'Morelia' } },
      'not stored',
    ],
    ['a cut-off body', { kind: 'malformed' }, 'not stored'],
    ['an HTML page', { kind: 'html' }, 'not stored'],
    ['no answer', { kind: 'noAnswer' }, 'not stored'],
    ['a reply cut after the server stored it', { kind: 'cutReply' }, 'stored'],
  ])('%s: the address is read again and the toast says what it holds', async (_n, fault, fate) => {
    const person = await createPerson({
      names: [{ givenName: DEMO_CITIZEN.nombre, familyName: DEMO_CITIZEN.paterno }],
      gender: 'Femenino',
      addresses: [{ address1: 'Las Flores, N/A, 7', postalCode: '58000', cityVillage: 'Morelia' }],
    });
    const personId = okData(person).uuid;
    await createPatient(patientBody(personId, { curp: DEMO_CITIZEN.curp }));
    await db.set(userDocument(userId), { personId, patientId: personId });
    await db.set(profileCopy(userId), { cp: '58000' });
    await openHub(user);
    await waitFor(() => expect(card(CARDS.ficha)).toBeEnabled());
    await user.press(card(CARDS.perfil));
    expect(await screen.findByDisplayValue('Las Flores')).toBeOnTheScreen();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Leaves out the reads made on opening the screen, so the log begins with the save.
    clinical().clearLog();

    // The key ends at "address/" because the address's uuid is not known here. It names POST, so
    // the reads before and after the change are answered normally.
    clinical().setFault(`POST /home/ws/rest/v1/person/${personId}/address/`, fault);
    await user.clear(field('Código Postal'));
    await user.type(field('Código Postal'), '58020');
    await save();
    await toastText(
      fate === 'stored'
        ? 'Se ha actualizado tu información'
        : 'No se pudo guardad información, intentalo más tarde',
    );
    clinical().clearFaults();

    // An ordinary change ends after two calls. The third is made because the answer did not
    // confirm the change, and it reads the same address that was posted to.
    const [read, change, readAgain] = calls(appLog());
    expect(read).toBe(`GET person/${personId}`);
    expect(change).toMatch(new RegExp(`^POST person/${personId}/address/`));
    expect(readAgain).toBe(change.replace(/^POST /, 'GET '));
    const addressUuid = change.slice(change.lastIndexOf('/') + 1);
    // The test reads the address itself once the fault is lifted, so the toast is compared with
    // what the server really holds: "58020" if the change was kept, "58000" if not.
    const held = okData(await getPersonAddress(personId, addressUuid));
    expect(held.postalCode).toBe(fate === 'stored' ? '58020' : '58000');
    // The form keeps what was typed either way.
    expect(field('Código Postal')).toHaveDisplayValue('58020');
    warn.mockRestore();
  });
});

describe('registration while the document store refuses writes', () => {
  // The embedded document server is an HTTP stand-in: it can be told to fail.
  const sandbox = withStandIns(HEALTH_STAND_INS, { env: { SANDBOX_DOCUMENTS: 'embedded' } });
  let userId: string;
  beforeAll(async () => {
    userId = await demoUserId();
  });

  it('the next save creates no second person or patient and completes the registration', async () => {
    const documents = sandbox.get('documents') as RunningDocuments;
    // The fault below uses a path of the embedded server. With another backend it would not take
    // effect and the first save would simply succeed.
    expect(documents.backend).toBe('embedded');
    const clinical = sandbox.get('clinical');

    const navigation = await openHub(user);
    await user.press(card(CARDS.perfil));
    await user.type(await screen.findByLabelText('Código Postal'), '58000');
    // Only the path for setting documents fails, so the store can still be read and the clinical
    // server is not affected.
    documents.setFault(`/v1/projects/${documents.projectId}/set`, { kind: 'status500' });
    await save();
    await toastText('No se pudo guardad información, intentalo más tarde');
    // The server has the person and the patient; the store has nothing.
    expect(calls(clinical.log)).toEqual(['POST person', 'POST patient']);
    const personId = (appRequests(clinical.log)[1].body as { person: string }).person;
    documents.clearFaults();
    expect(await db.read(userDocument(userId))).toBeUndefined();
    expect(await db.read(profileCopy(userId))).toBeUndefined();

    clinical.clearLog();
    // Pressed again on the same open screen with nothing retyped. The store holds no identifiers
    // at this point, so the person and the patient can only be known from the attempt before.
    await save();
    await toastText('Se ha guardado tu información');
    // Only the address goes again, over the same person; no second person or patient.
    expect(calls(clinical.log)).toEqual([
      `GET person/${personId}`,
      expect.stringMatching(new RegExp(`^POST person/${personId}/address/`)),
    ]);
    expect(await db.read(userDocument(userId))).toEqual({ personId, patientId: personId });
    // The CURP is there although this save sent only an address to the server: the copy that
    // failed to be written the first time is now stored with the identity.
    expect(await db.read(profileCopy(userId))).toMatchObject({
      cp: '58000',
      curp: DEMO_CITIZEN.curp,
    });

    await act(() => navigation.goBack());
    await screen.findByText(HUB_TEXT);
    for (const entry of Object.values(CARDS)) expect(card(entry)).toBeEnabled();
  });
});

// What the sign-in and the registration take from the platform's success replies.
import { withStandIns } from '../testing/sandbox';
import { CitizenPlatformError, requestSignIn, requestSignUp, type RegisterForm } from './citizen';

const sandbox = withStandIns(['citizen']);
/**
 * Status 200 takes postToPlatform past its error branch, so a refusal in these tests comes from
 * the reply's schema.
 */
const answer = (path: string, body: unknown) =>
  sandbox.get('citizen').setFault(path, { kind: 'reply', status: 200, body });

/**
 * With a null birthdate, toRegisterBody sends today's date.
 */
const FORM: RegisterForm = {
  name: 'Luis',
  paterno: 'Mena',
  materno: 'Paz',
  curp: 'MEPL990101HDFNZS05',
  birthdate: null,
  gender: 'Masculino',
  phone: '5511112222',
  email: 'luis@correo.mx',
  pass: 'Clave2026',
};

describe('a sign-in reply', () => {
  it.each<[string, unknown]>([
    ['without its user', { access_token: 't' }],
    ['with a null user', { current_user: null, access_token: 't' }],
    ['with a user that is a text', { current_user: '7', access_token: 't' }],
    ['that is a list', [{ current_user: { uid: '7' } }]],
  ])('%s is no sign-in', async (_case, body) => {
    answer('/user/login', body);
    await expect(requestSignIn('5511112222', 'x')).rejects.toBeInstanceOf(CitizenPlatformError);
  });

  it('with its user reads every member as text, whatever its kind', async () => {
    // The number 7 becomes '7', while a curp of 0 counts as missing and gives 'N/A'. The citizen's
    // name is read from the top level, absent here; the one inside current_user is the phone.
    answer('/user/login', {
      current_user: { uid: 7, name: 5511112222 },
      access_token: 'tok',
      curp: 0,
    });
    await expect(requestSignIn('5511112222', 'x')).resolves.toMatchObject({
      id: '7',
      phone: '5511112222',
      token: 'tok',
      curp: 'N/A',
      name: 'N/A',
    });
  });
});

describe('a registration reply', () => {
  // The first entry of uid must hold a number above 0 or a non-empty text; further entries may be
  // of any kind, so { x: 1 } passes and an empty list does not.
  it.each<[string, boolean, unknown]>([
    ['an id as text', true, { uid: [{ value: '12' }] }],
    ['an id as a number, with more members', true, { uid: [{ value: 12 }, { x: 1 }], name: [] }],
    ['no user entity', false, {}],
    ['an empty id list', false, { uid: [] }],
    ['an id of zero', false, { uid: [{ value: 0 }] }],
    ['an empty id', false, { uid: [{ value: '' }] }],
    ['an id that is no list', false, { uid: { value: 12 } }],
    ['an id entry without its value', false, { uid: [null] }],
  ])('with %s: account created %s', async (_case, created, body) => {
    answer('/user/register', body);
    // Not awaited yet, because a rejection has to reach the expectation chosen below.
    const done = requestSignUp(FORM);
    await (created
      ? expect(done).resolves.toBeUndefined()
      : expect(done).rejects.toThrow(CitizenPlatformError));
  });
});

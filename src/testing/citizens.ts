// Citizens for tests that go through the gateway: each registered afresh on the citizen
// stand-in (its own CURP) and signed in, its session handed to the clinical clients.
import { requestSignIn, requestSignUp, type CurrentUser } from '../services/citizen';
import { setCitizenSession } from '../services/http/citizenSession';

let serial = 0;

/** A new citizen with its own phone, e-mail and CURP, signed in. */
export async function signInNewCitizen(): Promise<CurrentUser> {
  serial += 1;
  const n = String(serial).padStart(4, '0');
  const phone = `55100${n}${String(process.pid % 10)}`;
  const pass = `Clave-${n}-prueba`;
  await requestSignUp({
    name: 'Ana Sofía',
    paterno: 'Ruiz',
    materno: 'Canul',
    curp: `RUCA990101MQRZN${n.slice(1)}`,
    birthdate: new Date(1999, 0, 1),
    gender: 'Femenino',
    phone,
    email: `ana.${n}.${process.pid}@correo.mx`,
    pass,
  });
  const user = await requestSignIn(phone, pass);
  setCitizenSession({ uid: user.id, token: user.token });
  return user;
}

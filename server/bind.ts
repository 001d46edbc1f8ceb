// `npm run gateway:bind -- <patientUuid> <citizenUid>`: the clinic's staff bind a patient made
// before the gateway (its person carries no account) to a student's citizen account, after
// checking the student's identity in person. Never done by the gateway on anyone's asking.
// Uses the gateway's GATEWAY_* settings; prints one line for the record, with identifiers only.
import { clinicalServer, REST, type ClinicalServer } from './ownership';
import { gatewaySettings, missingSettings, type GatewaySettings } from './settings';
import { isRecord, parseJson } from './upstream';

export type BindOutcome =
  | 'bound'
  /** No patient has that uuid. */
  | 'not-a-patient'
  /** Its person carries an account already (this one or another): nothing is changed. */
  | 'already-bound'
  | 'invalid'
  | 'failed';

const UUID = /^[0-9A-Za-z-]{36}$/;
const UID = /^[0-9]{1,12}$/;

export async function bindPatient(
  settings: GatewaySettings,
  patientUuid: string,
  citizenUid: string,
  server: ClinicalServer = clinicalServer({
    url: settings.clinicalUrl,
    user: settings.clinicalUser,
    password: settings.clinicalPassword,
    timeoutMs: settings.upstreamTimeoutMs,
  }),
): Promise<BindOutcome> {
  if (!UUID.test(patientUuid) || !UID.test(citizenUid)) return 'invalid';
  try {
    const patient = await server.lookup(`${REST}patient/${patientUuid}`);
    if (patient.status === 404) return 'not-a-patient';
    if (patient.status !== 200) return 'failed';
    const reply = await server.lookup(
      `${REST}person/${patientUuid}`,
      new URLSearchParams({ v: 'full' }),
    );
    const person = reply.status === 200 ? parseJson(reply.text) : undefined;
    if (!isRecord(person) || !Array.isArray(person.attributes)) return 'failed';
    const owned = person.attributes.some(
      (attribute: unknown) =>
        isRecord(attribute) &&
        attribute.voided !== true &&
        isRecord(attribute.attributeType) &&
        attribute.attributeType.uuid === settings.ownerAttributeType,
    );
    if (owned) return 'already-bound';
    const added = await server.request(
      'POST',
      `${REST}person/${patientUuid}/attribute`,
      undefined,
      JSON.stringify({ attributeType: settings.ownerAttributeType, value: citizenUid }),
    );
    return added.status === 201 || added.status === 200 ? 'bound' : 'failed';
  } catch {
    return 'failed';
  }
}

const MESSAGES: Record<BindOutcome, string> = {
  bound: 'vinculado',
  'not-a-patient': 'no hay paciente con ese identificador',
  'already-bound': 'el paciente ya está vinculado a una cuenta; no se cambió nada',
  invalid: 'uso: npm run gateway:bind -- <uuid del paciente> <id de la cuenta ciudadana>',
  failed: 'el servidor clínico no respondió como se esperaba; no se cambió nada',
};

async function main(): Promise<void> {
  const [patientUuid = '', citizenUid = ''] = process.argv.slice(2);
  const settings = gatewaySettings();
  const missing = missingSettings(settings);
  if (missing.length > 0) {
    console.error(`Faltan ajustes de la puerta de enlace: ${missing.join(', ')}`);
    process.exit(1);
  }
  const outcome = await bindPatient(settings, patientUuid, citizenUid);
  // The record of the step: when, who ran it, which patient and which account; no names.
  console.log(
    JSON.stringify({
      at: new Date().toISOString(),
      action: 'gateway:bind',
      operator: process.env.USER ?? process.env.USERNAME ?? 'desconocido',
      patient: UUID.test(patientUuid) ? patientUuid : '(no válido)',
      account: UID.test(citizenUid) ? citizenUid : '(no válido)',
      outcome,
    }),
  );
  if (outcome !== 'bound') {
    console.error(MESSAGES[outcome]);
    process.exit(outcome === 'invalid' ? 2 : 1);
  }
  console.log(MESSAGES.bound);
}

if (require.main === module) {
  void main();
}

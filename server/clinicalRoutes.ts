// The clinical calls the app makes, each with what it may carry and whom it must concern.
// Everything not listed here answers 404 and reaches nobody.
import {
  FHIR,
  Ownership,
  OwnershipUnknown,
  REST,
  resultUuids,
  type ClinicalServer,
  type Standing,
  type StudentRecords,
} from './ownership';
import { isRecord, parseJson } from './upstream';

/** OpenMRS uuids, concept ids included (digits then "A"s), 36 characters. */
export const UUID = /^[0-9A-Za-z-]{36}$/;

export type Decision =
  | { forward: true; body?: unknown; learn?: (reply: unknown) => void; check?: PageCheck }
  | { forward: false; status: number; message: string; code?: RefusalCode; person?: string };

/** Refusals the app tells apart, in `error.code` of the gateway's reply. */
export type RefusalCode =
  /** The CURP's patient is another account's, or not yet bound to any by the clinic's staff. */
  | 'curp-bound'
  /** The platform holds no CURP for the account. */
  | 'curp-missing'
  /** The student already has a person (named in `error.person`), not yet a patient. */
  | 'person-exists';

/** A check of the clinical server's reply before it is handed over. */
export type PageCheck = (reply: unknown) => boolean;

export interface RuleContext {
  records: StudentRecords;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  ownership: Ownership;
  clinical: ClinicalServer;
  /** The patient identifier type that holds the CURP. */
  curpIdentifierType: string;
}

export interface ClinicalRoute {
  method: 'GET' | 'POST' | 'DELETE';
  /** Fastify route, under the gateway's own root. */
  url: string;
  /** The query parameters the app sends here, each with the values it may take. */
  query: Record<string, RegExp>;
  /** Parameters that must be there. */
  requiredQuery?: string[];
  /** A JSON object body, or none at all. */
  body: boolean;
  /** Run one at a time per student in this instance: creations that check before they make. */
  exclusive?: boolean;
  decide(context: RuleContext): Promise<Decision>;
}

const forbidden = (): Decision => ({
  forward: false,
  status: 403,
  message: 'No tienes acceso a este registro',
});
const allow = (extra: Omit<Extract<Decision, { forward: true }>, 'forward'> = {}): Decision => ({
  forward: true,
  ...extra,
});

/** What a CURP held elsewhere, or none at all, answers to a creation. */
function standingRefusal(standing: Standing): Decision | undefined {
  if (standing.kind === 'no-curp') {
    return {
      forward: false,
      status: 422,
      code: 'curp-missing',
      message: 'Tu cuenta ciudadana no tiene CURP',
    };
  }
  if (standing.kind === 'taken') {
    return {
      forward: false,
      status: 409,
      code: 'curp-bound',
      message: 'La CURP ya está vinculada a otra cuenta',
    };
  }
  return undefined;
}

const bodyRecord = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});

async function ownsPerson(context: RuleContext, uuid: string): Promise<boolean> {
  return context.ownership.ownsPerson(context.records, uuid);
}

/** Forwarded as asked when the rule holds, refused otherwise. */
function allowIf(holds: boolean): Decision {
  return holds ? allow() : forbidden();
}

async function ownPatient(context: RuleContext, uuid: string): Promise<boolean> {
  return (await context.ownership.patientOf(context.records)) === uuid;
}

const COUNT = /^[0-9]{1,3}$/;

/** Every entry of a FHIR page is a condition of this patient; an empty page only for none. */
export function pageOfPatient(patientUuid: string): PageCheck {
  return (reply) => {
    if (!isRecord(reply) || reply.resourceType !== 'Bundle') return false;
    const entries = reply.entry;
    if (entries === undefined) return reply.total === 0;
    if (!Array.isArray(entries) || entries.length === 0) return false;
    return entries.every((entry: unknown) => {
      if (!isRecord(entry) || !isRecord(entry.resource)) return false;
      const subject = entry.resource.subject;
      return isRecord(subject) && subject.reference === `Patient/${patientUuid}`;
    });
  };
}

export const CLINICAL_ROUTES: ClinicalRoute[] = [
  {
    method: 'POST',
    url: `/${REST}person`,
    query: {},
    body: true,
    exclusive: true,
    // One person per student, made only while the student has no patient: a first registration.
    // A retry whose first answer was lost is named the person it made. The person carries the
    // platform's names and is marked as the student's.
    async decide(context) {
      const { records, ownership } = context;
      const standing = await ownership.standing(records);
      const refused = standingRefusal(standing);
      if (refused) return refused;
      if (standing.kind === 'own') return forbidden();
      const body = bodyRecord(context.body);
      if ('attributes' in body) {
        return { forward: false, status: 400, message: 'Solicitud no válida' };
      }
      const existing = await ownership.personOf(records);
      if (existing) {
        return {
          forward: false,
          status: 409,
          code: 'person-exists',
          person: existing,
          message: 'Ya tienes una persona registrada',
        };
      }
      return allow({
        body: {
          ...body,
          names: ownership.platformNames(records.citizen),
          attributes: [ownership.ownerAttribute(records.citizen)],
        },
      });
    },
  },
  {
    method: 'GET',
    url: `/${REST}person/:person`,
    query: {},
    body: false,
    async decide(context) {
      return allowIf(await ownsPerson(context, context.params.person));
    },
  },
  {
    method: 'GET',
    url: `/${REST}person/:person/address/:address`,
    query: {},
    body: false,
    // The server answers 404 for an address of another person.
    async decide(context) {
      return allowIf(await ownsPerson(context, context.params.person));
    },
  },
  {
    method: 'POST',
    url: `/${REST}person/:person/address/:address`,
    query: {},
    body: true,
    async decide(context) {
      const { person, address } = context.params;
      if (!(await context.ownership.ownsPerson(context.records, person))) return forbidden();
      // An update names the address alone: it must be one of this person's.
      const list = await context.clinical.lookup(`${REST}person/${person}/address`);
      return resultUuids(list).includes(address) ? allow() : forbidden();
    },
  },
  {
    method: 'POST',
    url: `/${REST}patient`,
    query: {},
    body: true,
    exclusive: true,
    async decide(context) {
      const { records, ownership } = context;
      const standing = await ownership.standing(records);
      const refused = standingRefusal(standing);
      if (refused) return refused;
      if (standing.kind === 'own') return forbidden();
      const body = bodyRecord(context.body);
      const identifiers = Array.isArray(body.identifiers) ? body.identifiers : [];
      const curp = records.citizen.curp;
      // The patient carries the CURP the citizen platform holds for this student, and no other.
      const ownCurp =
        identifiers.length === 1 &&
        isRecord(identifiers[0]) &&
        curp !== '' &&
        identifiers[0].identifier === curp &&
        identifiers[0].identifierType === context.curpIdentifierType;
      if (!ownCurp || typeof body.person !== 'string' || !UUID.test(body.person)) {
        return forbidden();
      }
      if (!(await ownership.ownsPerson(records, body.person))) return forbidden();
      return allow({
        learn: (reply) => {
          if (isRecord(reply) && typeof reply.uuid === 'string') records.patientUuid = reply.uuid;
        },
      });
    },
  },
  {
    method: 'GET',
    url: `/${REST}patient/:patient`,
    query: {},
    body: false,
    // Also asked of a person before it became a patient (the answer is then 404).
    async decide(context) {
      return allowIf(await ownsPerson(context, context.params.patient));
    },
  },
  {
    method: 'GET',
    url: `/${REST}patient/:patient/allergy`,
    query: {},
    body: false,
    async decide(context) {
      return allowIf(await ownPatient(context, context.params.patient));
    },
  },
  {
    method: 'POST',
    url: `/${REST}patient/:patient/allergy`,
    query: {},
    body: true,
    async decide(context) {
      return allowIf(await ownPatient(context, context.params.patient));
    },
  },
  {
    method: 'DELETE',
    url: `/${REST}patient/:patient/allergy/:allergy`,
    query: {},
    body: false,
    async decide(context) {
      const { patient, allergy } = context.params;
      if (!(await ownPatient(context, patient))) return forbidden();
      // The server voids an allergy by its own uuid, whoever's patient it hangs under.
      const list = await context.clinical.lookup(`${REST}patient/${patient}/allergy`);
      return resultUuids(list).includes(allergy) ? allow() : forbidden();
    },
  },
  {
    method: 'POST',
    url: `/${REST}condition`,
    query: {},
    body: true,
    async decide(context) {
      const patient = bodyRecord(context.body).patient;
      return typeof patient === 'string' && (await ownPatient(context, patient))
        ? allow()
        : forbidden();
    },
  },
  {
    method: 'DELETE',
    url: `/${REST}condition/:condition`,
    query: { purge: /^true$/ },
    requiredQuery: ['purge'],
    body: false,
    async decide(context) {
      const own = await context.ownership.patientOf(context.records);
      if (!own) return forbidden();
      const reply = await context.clinical.lookup(`${REST}condition/${context.params.condition}`);
      if (reply.status === 404) return { forward: false, status: 404, message: 'No encontrado' };
      const condition = reply.status === 200 ? parseJson(reply.text) : undefined;
      if (!isRecord(condition)) throw new OwnershipUnknown();
      const owner = isRecord(condition.patient) ? condition.patient.uuid : undefined;
      return owner === own ? allow() : forbidden();
    },
  },
  {
    method: 'GET',
    url: `/${FHIR}Condition`,
    query: { patient: UUID, _count: COUNT },
    requiredQuery: ['patient'],
    body: false,
    async decide(context) {
      const patient = context.query.get('patient') ?? '';
      return (await ownPatient(context, patient))
        ? allow({ check: pageOfPatient(patient) })
        : forbidden();
    },
  },
  {
    method: 'GET',
    url: `/${FHIR}`,
    // The `next` link of a search: HAPI's paging on the server base.
    query: {
      _getpages: /^[0-9A-Za-z-]{1,64}$/,
      _getpagesoffset: /^[0-9]{1,6}$/,
      _count: COUNT,
      _bundletype: /^searchset$/,
    },
    requiredQuery: ['_getpages'],
    body: false,
    async decide(context) {
      const own = await context.ownership.patientOf(context.records);
      // Whose search a page is shows only in what it holds: it is checked before it is given.
      return own ? allow({ check: pageOfPatient(own) }) : forbidden();
    },
  },
];

// The clinical calls the app makes, each with what it may carry and whom it must concern.
// Everything not listed here answers 404 and reaches nobody. What a call may carry is its
// route's schema, which Fastify checks before the route runs and which types the rule.
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';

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

// The clinical server sets any property its resources have (an owner attribute, a voided flag,
// a uuid of one's choosing): only the fields the app sends pass, at every level.
const exactly = <P extends TProperties>(properties: P): TObject<P> =>
  Type.Object(properties, { additionalProperties: false });
const text = Type.String();
const optionalText = Type.Optional(text);
const optionalFlag = Type.Optional(Type.Boolean());

const Uuid = Type.String({ pattern: UUID.source });
const Count = Type.String({ pattern: '^[0-9]{1,3}$' });
/** No path parameters, or no query. */
const NONE = exactly({});
/** The route's path parameters, each a uuid. */
const uuids = <K extends string>(...names: K[]) =>
  exactly(Object.fromEntries(names.map((name) => [name, Uuid])) as Record<K, typeof Uuid>);

type AddressLine = `address${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15}`;
const addressLines = Object.fromEntries(
  Array.from({ length: 15 }, (_, i) => [`address${i + 1}`, optionalText]),
) as Record<AddressLine, typeof optionalText>;
const Address = exactly({
  ...addressLines,
  cityVillage: optionalText,
  stateProvince: optionalText,
  country: optionalText,
  postalCode: optionalText,
  countyDistrict: optionalText,
  preferred: optionalFlag,
  startDate: optionalText,
  endDate: optionalText,
});
const PersonCreate = exactly({
  names: Type.Array(
    exactly({
      givenName: text,
      middleName: optionalText,
      familyName: optionalText,
      familyName2: optionalText,
      prefix: optionalText,
      preferred: optionalFlag,
    }),
  ),
  gender: text,
  birthdate: optionalText,
  birthdateEstimated: optionalFlag,
  addresses: Type.Optional(Type.Array(Address)),
});
const PatientCreate = exactly({
  person: text,
  identifiers: Type.Array(
    exactly({
      identifier: text,
      identifierType: text,
      location: optionalText,
      preferred: optionalFlag,
    }),
  ),
});
const Ref = exactly({ uuid: text });
const AllergyCreate = exactly({
  allergen: exactly({
    allergenType: text,
    codedAllergen: Type.Optional(Ref),
    nonCodedAllergen: optionalText,
  }),
  severity: Type.Optional(Ref),
  comment: optionalText,
  reactions: Type.Optional(Type.Array(exactly({ reaction: Ref, reactionNonCoded: optionalText }))),
});
const ConditionCreate = exactly({
  condition: Type.Union([exactly({ coded: text }), exactly({ nonCoded: text })]),
  patient: text,
  clinicalStatus: text,
  verificationStatus: optionalText,
  onsetDate: optionalText,
  endDate: optionalText,
});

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

/** What a route may carry; a route without a body schema takes no body at all. */
export interface RouteSchema {
  params: TSchema;
  querystring: TSchema;
  body?: TSchema;
}

type BodyOf<B> = B extends TSchema ? Static<B> : undefined;

export interface RuleContext<S extends RouteSchema = RouteSchema> {
  records: StudentRecords;
  params: Static<S['params']>;
  query: Static<S['querystring']>;
  body: BodyOf<S['body']>;
  ownership: Ownership;
  clinical: ClinicalServer;
  /** The patient identifier type that holds the CURP. */
  curpIdentifierType: string;
}

export interface ClinicalRoute<S extends RouteSchema = RouteSchema> {
  method: 'GET' | 'POST' | 'DELETE';
  /** Fastify route, under the gateway's own root. */
  url: string;
  schema: S;
  /** Run one at a time per student in this instance: creations that check before they make. */
  exclusive?: boolean;
  decide(context: RuleContext<S>): Promise<Decision>;
}

/** A route whose rule is typed by its own schema; Fastify has checked the request against it. */
const route = <S extends RouteSchema>(definition: ClinicalRoute<S>): ClinicalRoute =>
  definition as unknown as ClinicalRoute;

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
  route({
    method: 'POST',
    url: `/${REST}person`,
    schema: { params: NONE, querystring: NONE, body: PersonCreate },
    exclusive: true,
    // One person per student, made only while the student has no patient: a first registration.
    // A retry whose first answer was lost is named the person it made. The person carries the
    // platform's names and is marked as the student's (the schema lets no attributes through).
    async decide(context) {
      const { records, ownership } = context;
      const standing = await ownership.standing(records);
      const refused = standingRefusal(standing);
      if (refused) return refused;
      if (standing.kind === 'own') return forbidden();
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
          ...context.body,
          names: ownership.platformNames(records.citizen),
          attributes: [ownership.ownerAttribute(records.citizen)],
        },
      });
    },
  }),
  route({
    method: 'GET',
    url: `/${REST}person/:person`,
    schema: { params: uuids('person'), querystring: NONE },
    async decide(context) {
      return allowIf(await ownsPerson(context, context.params.person));
    },
  }),
  route({
    method: 'GET',
    url: `/${REST}person/:person/address/:address`,
    schema: { params: uuids('person', 'address'), querystring: NONE },
    // The server answers 404 for an address of another person.
    async decide(context) {
      return allowIf(await ownsPerson(context, context.params.person));
    },
  }),
  route({
    method: 'POST',
    url: `/${REST}person/:person/address/:address`,
    schema: { params: uuids('person', 'address'), querystring: NONE, body: Address },
    async decide(context) {
      const { person, address } = context.params;
      if (!(await context.ownership.ownsPerson(context.records, person))) return forbidden();
      // An update names the address alone: it must be one of this person's.
      const list = await context.clinical.lookup(`${REST}person/${person}/address`);
      return resultUuids(list).includes(address) ? allow() : forbidden();
    },
  }),
  route({
    method: 'POST',
    url: `/${REST}patient`,
    schema: { params: NONE, querystring: NONE, body: PatientCreate },
    exclusive: true,
    async decide(context) {
      const { records, ownership } = context;
      const standing = await ownership.standing(records);
      const refused = standingRefusal(standing);
      if (refused) return refused;
      if (standing.kind === 'own') return forbidden();
      const { person, identifiers } = context.body;
      const curp = records.citizen.curp;
      // The patient carries the CURP the citizen platform holds for this student, and no other.
      const ownCurp =
        identifiers.length === 1 &&
        curp !== '' &&
        identifiers[0].identifier === curp &&
        identifiers[0].identifierType === context.curpIdentifierType;
      if (!ownCurp || !UUID.test(person)) return forbidden();
      if (!(await ownership.ownsPerson(records, person))) return forbidden();
      return allow({
        learn: (reply) => {
          if (isRecord(reply) && typeof reply.uuid === 'string') records.patientUuid = reply.uuid;
        },
      });
    },
  }),
  route({
    method: 'GET',
    url: `/${REST}patient/:patient`,
    schema: { params: uuids('patient'), querystring: NONE },
    // Also asked of a person before it became a patient (the answer is then 404).
    async decide(context) {
      return allowIf(await ownsPerson(context, context.params.patient));
    },
  }),
  route({
    method: 'GET',
    url: `/${REST}patient/:patient/allergy`,
    schema: { params: uuids('patient'), querystring: NONE },
    async decide(context) {
      return allowIf(await ownPatient(context, context.params.patient));
    },
  }),
  route({
    method: 'POST',
    url: `/${REST}patient/:patient/allergy`,
    schema: { params: uuids('patient'), querystring: NONE, body: AllergyCreate },
    async decide(context) {
      return allowIf(await ownPatient(context, context.params.patient));
    },
  }),
  route({
    method: 'DELETE',
    url: `/${REST}patient/:patient/allergy/:allergy`,
    schema: { params: uuids('patient', 'allergy'), querystring: NONE },
    async decide(context) {
      const { patient, allergy } = context.params;
      if (!(await ownPatient(context, patient))) return forbidden();
      // The server voids an allergy by its own uuid, whoever's patient it hangs under.
      const list = await context.clinical.lookup(`${REST}patient/${patient}/allergy`);
      return resultUuids(list).includes(allergy) ? allow() : forbidden();
    },
  }),
  route({
    method: 'POST',
    url: `/${REST}condition`,
    schema: { params: NONE, querystring: NONE, body: ConditionCreate },
    async decide(context) {
      return allowIf(await ownPatient(context, context.body.patient));
    },
  }),
  route({
    method: 'DELETE',
    url: `/${REST}condition/:condition`,
    schema: {
      params: uuids('condition'),
      querystring: exactly({ purge: Type.Literal('true') }),
    },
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
  }),
  route({
    method: 'GET',
    url: `/${FHIR}Condition`,
    schema: {
      params: NONE,
      querystring: exactly({ patient: Uuid, _count: Type.Optional(Count) }),
    },
    async decide(context) {
      const { patient } = context.query;
      return (await ownPatient(context, patient))
        ? allow({ check: pageOfPatient(patient) })
        : forbidden();
    },
  }),
  route({
    method: 'GET',
    url: `/${FHIR}`,
    // The `next` link of a search: HAPI's paging on the server base.
    schema: {
      params: NONE,
      querystring: exactly({
        _getpages: Type.String({ pattern: '^[0-9A-Za-z-]{1,64}$' }),
        _getpagesoffset: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
        _count: Type.Optional(Count),
        _bundletype: Type.Optional(Type.Literal('searchset')),
      }),
    },
    async decide(context) {
      const own = await context.ownership.patientOf(context.records);
      // Whose search a page is shows only in what it holds: it is checked before it is given.
      return own ? allow({ check: pageOfPatient(own) }) : forbidden();
    },
  }),
];

// The FHIR R4 reads the app uses: Condition search by patient, paged as HAPI FHIR pages it
// (`_getpages` on the server base), and Condition read. FHIR module 2.x before 2.8: only
// problem-list conditions exist, encounter diagnoses are not listed.
import { randomUUID } from 'node:crypto';
import type { SandboxReply, SandboxRequest } from '../framework';
import { FHIR_BASE, origin } from './openmrs';
import { CIEL_SYSTEM } from './seed';
import {
  fullName,
  preferredIdentifier,
  preferredName,
  type ClinicalStore,
  type Condition,
  type Patient,
} from './store';
import { conditionDisplay } from './rest';

type FhirJson = Record<string, unknown>;
/**
 * Handlers report bad input by returning an OperationOutcome. The wrapper in index.ts checks
 * credentials first but, unlike the REST one, does not turn a thrown RestError into a reply.
 */
type Fhir = (store: ClinicalStore, req: SandboxRequest) => SandboxReply;

const FHIR_CONTENT_TYPE = 'application/fhir+json;charset=utf-8';
const DEFAULT_PAGE = 10;
/**
 * A larger `_count` is lowered to this rather than refused: 500 gives pages of 100.
 */
const MAX_PAGE = 100;

function fhirReply(status: number, body: FhirJson): SandboxReply {
  return { status, body, contentType: FHIR_CONTENT_TYPE };
}

export function operationOutcome(status: number, code: string, diagnostics: string): SandboxReply {
  return fhirReply(status, {
    resourceType: 'OperationOutcome',
    issue: [{ severity: 'error', code, diagnostics }],
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** FHIR dateTime at second precision, instants with milliseconds; the server runs in UTC. */
function fhirDateTime(date: Date | null, withMillis = false): string | undefined {
  // Undefined rather than null, because JSON.stringify leaves undefined properties out.
  if (!date) return undefined;
  const millis = withMillis ? `.${pad(date.getUTCMilliseconds(), 3)}` : '';
  // getUTCMonth counts from 0, hence the + 1: 5 March 2024, 07:08:09 gives
  // 2024-03-05T07:08:09+00:00, and 45 ms would add .045 before the offset.
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}${millis}+00:00`
  );
}

/**
 * FHIR_BASE ends in a slash, so a resource path is appended to this directly.
 */
const fhirBase = (req: SandboxRequest) => `${origin(req)}${FHIR_BASE}`;

/**
 * Keyed by the stored clinical status. HISTORY_OF and INACTIVE both come out as inactive, so a
 * client cannot tell them apart from this field.
 */
const CLINICAL_CODES = {
  ACTIVE: { code: 'active', display: 'Active' },
  INACTIVE: { code: 'inactive', display: 'Inactive' },
  HISTORY_OF: { code: 'inactive', display: 'Inactive' },
} as const;

const VERIFICATION_CODES = {
  CONFIRMED: { code: 'confirmed', display: 'Confirmed' },
  PROVISIONAL: { code: 'provisional', display: 'Provisional' },
} as const;

function subjectDisplay(patient: Patient): string {
  const name = fullName(preferredName(patient.person));
  const identifier = preferredIdentifier(patient);
  return identifier
    ? `${name} (${identifier.identifierType.name}: ${identifier.identifier})`
    : name;
}

/**
 * Search and read both build their output here, so a condition looks the same in a bundle entry
 * and on its own.
 */
function conditionResource(condition: Condition): FhirJson {
  // A coded condition gets two codings, the concept uuid and the CIEL number as a string. A
  // non-coded one has only text and no coding array.
  const code: FhirJson = condition.coded
    ? {
        // The first coding is always the concept itself, without a system.
        coding: [
          { code: condition.coded.uuid, display: condition.coded.name },
          {
            system: CIEL_SYSTEM,
            code: String(condition.coded.number),
            display: condition.coded.name,
          },
        ],
        text: condition.coded.name,
      }
    : { text: conditionDisplay(condition) };
  const resource: FhirJson = {
    resourceType: 'Condition',
    id: condition.uuid,
    meta: { lastUpdated: fhirDateTime(condition.dateCreated, true) },
    clinicalStatus: {
      coding: [
        {
          system: 'http://terminology.hl7.org/CodeSystem/condition-clinical',
          ...CLINICAL_CODES[condition.clinicalStatus],
        },
      ],
    },
  };
  // Without a verification status the key is left out altogether, not sent with an empty coding.
  if (condition.verificationStatus) {
    resource.verificationStatus = {
      coding: [
        {
          system: 'http://terminology.hl7.org/CodeSystem/condition-ver-status',
          ...VERIFICATION_CODES[condition.verificationStatus],
        },
      ],
    };
  }
  // Set after the optional verificationStatus so that the serialized keys keep this order.
  resource.code = code;
  resource.subject = {
    reference: `Patient/${condition.patient.uuid}`,
    type: 'Patient',
    display: subjectDisplay(condition.patient),
  };
  if (condition.onsetDate) resource.onsetDateTime = fhirDateTime(condition.onsetDate);
  if (condition.endDate) resource.abatementDateTime = fhirDateTime(condition.endDate);
  // The same instant as meta.lastUpdated, but at second precision.
  resource.recordedDate = fhirDateTime(condition.dateCreated);
  return resource;
}

/** `patient` (or `subject`) as a bare id or a `Patient/<id>` reference. */
function patientParam(req: SandboxRequest): string | null {
  // `patient` wins when both are given. Only a missing parameter falls through, so an empty
  // `patient=` is kept and used as the filter.
  const value = req.query.get('patient') ?? req.query.get('subject');
  if (value === null) return null;
  // The greedy match drops everything up to the last `Patient/`, so absolute references work too;
  // a bare id passes unchanged.
  return value.replace(/^.*Patient\//, '');
}

/**
 * A null patientUuid means no patient filter. A uuid that matches nobody gives an empty list, and
 * so a bundle with total 0 instead of an error.
 */
function matching(store: ClinicalStore, search: { patientUuid: string | null }): Condition[] {
  return [...store.conditions.values()].filter(
    (c) => !c.voided && (search.patientUuid === null || c.patient.uuid === search.patientUuid),
  );
}

/**
 * Returns either the size or a ready 400 reply, so callers must test for a number before using it.
 */
function pageSize(req: SandboxRequest): number | SandboxReply {
  const raw = req.query.get('_count');
  if (raw === null) return DEFAULT_PAGE;
  const value = Number(raw);
  // Zero is accepted and gives a bundle with the total but no entries; `2.5`, `-1` and `abc` are
  // refused.
  if (!Number.isInteger(value) || value < 0) {
    return operationOutcome(400, 'processing', `Invalid _count value: ${raw}`);
  }
  return Math.min(value, MAX_PAGE);
}

/**
 * Serves the first page (offset 0) and later ones alike. Since matches are recomputed, a condition
 * added or voided between two requests changes total and can shift what an offset points at.
 */
function bundle(
  req: SandboxRequest,
  store: ClinicalStore,
  search: { id: string; patientUuid: string | null },
  offset: number,
  count: number,
  selfUrl: string,
): SandboxReply {
  // Each page reads the records anew, as the FHIR module's bundle provider does.
  const all = matching(store, search);
  const page = all.slice(offset, offset + count);
  // The link carries the search id, offset and size; the patient filter stays in store.searches
  // under that id.
  const pageUrl = (at: number) =>
    `${fhirBase(req).replace(/\/$/, '')}?_getpages=${search.id}&_getpagesoffset=${at}&_count=${count}&_bundletype=searchset`;
  const link: FhirJson[] = [{ relation: 'self', url: selfUrl }];
  // With 25 matches and a size of 10, offset 10 links to 20, and offset 20 has no next link.
  // Without the count check, a size of 0 would link to the same offset endlessly.
  if (count > 0 && offset + count < all.length)
    link.push({ relation: 'next', url: pageUrl(offset + count) });
  // Clamped so that offset 5 with size 10 links back to 0, not -5.
  if (offset > 0) link.push({ relation: 'previous', url: pageUrl(Math.max(offset - count, 0)) });
  const body: FhirJson = {
    resourceType: 'Bundle',
    id: randomUUID(),
    meta: { lastUpdated: fhirDateTime(new Date(), true) },
    type: 'searchset',
    total: all.length,
    link,
  };
  if (page.length > 0) {
    body.entry = page.map((c) => ({
      fullUrl: `${fhirBase(req)}Condition/${c.uuid}`,
      resource: conditionResource(c),
    }));
  }
  return fhirReply(200, body);
}

function requestUrl(req: SandboxRequest): string {
  const query = req.query.toString();
  return `${origin(req)}${req.path}${query ? `?${query}` : ''}`;
}

const searchConditions: Fhir = (store, req) => {
  // Checked before the search is stored, so a refused request leaves no entry behind.
  const count = pageSize(req);
  if (typeof count !== 'number') return count;
  const search = { id: randomUUID(), patientUuid: patientParam(req) };
  // getPages looks the search up by this id; without the entry, the next link would answer 410.
  store.searches.set(search.id, search);
  return bundle(req, store, search, 0, count, requestUrl(req));
};

/** GET on the server base: the next page of an earlier search. */
const getPages: Fhir = (store, req) => {
  const id = req.query.get('_getpages');
  if (id === null) {
    return operationOutcome(
      400,
      'processing',
      'This server does not support operations on its base',
    );
  }
  const search = store.searches.get(id);
  if (!search) {
    return operationOutcome(
      410,
      'processing',
      `Search ID "${id}" does not exist and may have expired`,
    );
  }
  // Size comes from the page URL, not the stored search: a client that drops `_count` gets the
  // default of 10.
  const count = pageSize(req);
  if (typeof count !== 'number') return count;
  // A bad offset is not refused as a bad `_count` is: a missing, non-numeric or negative one
  // becomes 0.
  const offset = Math.max(Number(req.query.get('_getpagesoffset') ?? 0) || 0, 0);
  return bundle(req, store, search, offset, count, requestUrl(req));
};

const readCondition: Fhir = (store, req) => {
  const condition = store.conditions.get(req.params.id);
  // A voided condition answers like an unknown one, in line with the search, which skips it.
  if (!condition || condition.voided) {
    return operationOutcome(404, 'not-found', `Resource Condition/${req.params.id} is not known`);
  }
  return fhirReply(200, conditionResource(condition));
};

export interface FhirRoute {
  /** Relative to the FHIR base; "" is the base itself. */
  path: string;
  handler: Fhir;
}

/**
 * index.ts prefixes these paths with FHIR_BASE and registers them for GET, ahead of its wildcard
 * routes.
 */
export const FHIR_ROUTES: FhirRoute[] = [
  { path: 'Condition', handler: searchConditions },
  { path: 'Condition/:id', handler: readCondition },
  { path: '', handler: getPages },
];

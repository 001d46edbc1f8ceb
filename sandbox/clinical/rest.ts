// The REST resources the app uses: person (with its addresses), patient, allergy and condition.
// Default representations and refusals follow OpenMRS (REST module 2.4x, core 2.7).
import { randomUUID } from 'node:crypto';
import type { SandboxReply, SandboxRequest } from '../framework';
import {
  badRequest,
  checkProperties,
  coreValidationFailure,
  dateOnly,
  enumValue,
  fail,
  formatDate,
  invalidSubmission,
  isObject,
  notFound,
  objectBody,
  optionalBoolean,
  optionalDate,
  optionalString,
  RAISED_IN,
  ref,
  restUri,
  selfLinks,
  uuidOf,
  type FieldError,
  type JsonObject,
  type Link,
  type Ref,
} from './openmrs';
import { CITIZEN_ACCOUNT_ATTRIBUTE_TYPE, OTHER_NON_CODED, conceptUuid } from './seed';
import {
  activeAllergies,
  ADDRESS_FIELDS,
  ALLERGEN_TYPES,
  CLINICAL_STATUSES,
  fullName,
  NAME_PARTS,
  preferredAddress,
  preferredIdentifier,
  preferredName,
  VERIFICATION_STATUSES,
  type Allergy,
  type ClinicalStore,
  type Concept,
  type Condition,
  type Patient,
  type PatientIdentifier,
  type Person,
  type PersonAttribute,
  type PersonAddress,
  type PersonName,
} from './store';

/**
 * Handlers are synchronous and either return a reply or leave through a failure helper such as
 * notFound or badRequest. Those helpers stand where a Person, Concept or other value is expected,
 * so they must never return normally; code after them counts on that.
 */
type Rest = (store: ClinicalStore, req: SandboxRequest) => SandboxReply;

const created = (body: unknown): SandboxReply => ({ status: 201, body });
const ok = (body: unknown): SandboxReply => ({ status: 200, body });
/**
 * One shared object serves every 204 reply from the allergy and condition handlers, so nothing may
 * write to it while answering a request.
 */
const noContent: SandboxReply = { status: 204 };

// ---------------------------------------------------------------------------------------------
// Representations.

function conceptRef(req: SandboxRequest, concept: Concept | null): Ref | null {
  // A missing concept becomes an explicit null in the JSON, which lets severity, coded and the
  // like be passed in without a check by the caller.
  return concept ? ref(req, `concept/${concept.uuid}`, concept.uuid, concept.name) : null;
}

function addressDisplay(address: PersonAddress): string | null {
  // The display is the first address line alone. An address that has only other fields, such as a
  // postal code, shows null rather than a text pieced together from them.
  return address.fields.address1 ?? null;
}

function personRep(req: SandboxRequest, person: Person): JsonObject {
  // Name and address may both be absent: the reply then carries null for preferredName and
  // preferredAddress. fullName is called for display even without a name, so it has to cope with
  // that case.
  const name = preferredName(person);
  const address = preferredAddress(person);
  // Both getPerson and the patient representation go through here, so a change of shape shows in
  // each. Voided attributes are left out, and a person whose attributes were never set gives an
  // empty list. With v=full an attribute is spelled out with its value and type; otherwise it is a
  // plain reference displayed as "type name = value".
  return {
    uuid: person.uuid,
    display: fullName(name),
    gender: person.gender,
    age: age(person.birthdate),
    birthdate: formatDate(person.birthdate),
    birthdateEstimated: person.birthdateEstimated,
    dead: person.dead,
    deathDate: formatDate(person.deathDate),
    causeOfDeath: null,
    preferredName: name
      ? ref(req, `person/${person.uuid}/name/${name.uuid}`, name.uuid, fullName(name))
      : null,
    preferredAddress: address
      ? {
          uuid: address.uuid,
          display: addressDisplay(address),
          links: selfLinks(req, `person/${person.uuid}/address/${address.uuid}`, false),
        }
      : null,
    attributes: (person.attributes ?? [])
      .filter((a) => !a.voided)
      .map((a) =>
        full(req)
          ? {
              uuid: a.uuid,
              display: `${a.attributeType.name} = ${a.value}`,
              value: a.value,
              attributeType: ref(
                req,
                `personattributetype/${a.attributeType.uuid}`,
                a.attributeType.uuid,
                a.attributeType.name,
              ),
              voided: false,
            }
          : ref(
              req,
              `person/${person.uuid}/attribute/${a.uuid}`,
              a.uuid,
              `${a.attributeType.name} = ${a.value}`,
            ),
      ),
    voided: false,
    birthtime: null,
    deathdateEstimated: false,
    links: selfLinks(req, `person/${person.uuid}`),
    resourceVersion: '1.11',
  };
}

function addressRep(req: SandboxRequest, person: Person, address: PersonAddress): JsonObject {
  // Every name in ADDRESS_FIELDS is written out, with null where the stored fields lack it, so
  // clients see a fixed set of keys. Voided addresses can reach this point through a lookup by
  // uuid, which is why the flag is taken from the record and not fixed at false.
  return {
    uuid: address.uuid,
    display: addressDisplay(address),
    preferred: address.preferred,
    ...Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, address.fields[f] ?? null])),
    startDate: formatDate(address.startDate),
    endDate: formatDate(address.endDate),
    voided: address.voided,
    links: selfLinks(req, `person/${person.uuid}/address/${address.uuid}`),
    resourceVersion: '2.0',
  };
}

function patientDisplay(patient: Patient): string {
  // With a preferred identifier "1001" and the name "Ana Reis" this gives "1001 - Ana Reis"; with
  // no identifier it falls back to the name alone, without the dash.
  const identifier = preferredIdentifier(patient);
  const name = fullName(preferredName(patient.person));
  return identifier ? `${identifier.identifier} - ${name}` : name;
}

function patientRef(req: SandboxRequest, patient: Patient): Ref {
  // Allergies and conditions use this short form for their patient, which keeps a full patient,
  // with its person inside, from being repeated in every item of a list.
  return ref(req, `patient/${patient.uuid}`, patient.uuid, patientDisplay(patient));
}

function identifierRef(req: SandboxRequest, patient: Patient, identifier: PatientIdentifier): Ref {
  return ref(
    req,
    `patient/${patient.uuid}/identifier/${identifier.uuid}`,
    identifier.uuid,
    `${identifier.identifierType.name} = ${identifier.identifier}`,
  );
}

function patientRep(req: SandboxRequest, patient: Patient): JsonObject {
  // The person is embedded in full through personRep, so v=full on a patient request also expands
  // the person's attributes. Voided identifiers are dropped from the list.
  return {
    uuid: patient.uuid,
    display: patientDisplay(patient),
    identifiers: patient.identifiers
      .filter((i) => !i.voided)
      .map((i) => identifierRef(req, patient, i)),
    person: personRep(req, patient.person),
    voided: false,
    links: selfLinks(req, `patient/${patient.uuid}`),
    resourceVersion: '1.8',
  };
}

export function allergyDisplay(allergy: Allergy): string {
  // The free text wins only when the coded allergen is the "other non-coded" concept and a text is
  // present. Text sent along with a real coded allergen is stored and returned as
  // nonCodedAllergen, but the display stays the concept's name.
  return allergy.codedAllergen.uuid === conceptUuid(OTHER_NON_CODED) && allergy.nonCodedAllergen
    ? allergy.nonCodedAllergen
    : allergy.codedAllergen.name;
}

function allergyRep(req: SandboxRequest, patient: Patient, allergy: Allergy): JsonObject {
  return {
    uuid: allergy.uuid,
    display: allergyDisplay(allergy),
    allergen: {
      allergenType: allergy.allergenType,
      codedAllergen: conceptRef(req, allergy.codedAllergen),
      nonCodedAllergen: allergy.nonCodedAllergen,
    },
    severity: conceptRef(req, allergy.severity),
    comment: allergy.comment,
    reactions: allergy.reactions.map((r) => ({
      reaction: conceptRef(req, r.reaction),
      reactionNonCoded: r.reactionNonCoded,
    })),
    patient: patientRef(req, patient),
    links: selfLinks(req, `patient/${patient.uuid}/allergy/${allergy.uuid}`),
    resourceVersion: '2.0',
  };
}

export function conditionDisplay(condition: Condition): string {
  // The coded name comes first, then the free text. The final empty string covers a condition
  // stored with neither, which addCondition allows when the concept uuid it was given is unknown.
  return condition.coded?.name ?? condition.nonCoded ?? '';
}

function conditionRep(req: SandboxRequest, condition: Condition): JsonObject {
  // The voided flag is taken from the record because a condition deleted without purge stays in
  // the store and can still be read by its uuid.
  return {
    uuid: condition.uuid,
    display: conditionDisplay(condition),
    condition: {
      coded: conceptRef(req, condition.coded),
      nonCoded: condition.nonCoded,
      specificName: null,
    },
    patient: patientRef(req, condition.patient),
    clinicalStatus: condition.clinicalStatus,
    verificationStatus: condition.verificationStatus,
    previousVersion: null,
    additionalDetail: condition.additionalDetail,
    onsetDate: formatDate(condition.onsetDate),
    endDate: formatDate(condition.endDate),
    voided: condition.voided,
    links: selfLinks(req, `condition/${condition.uuid}`),
    resourceVersion: '2.2',
  };
}

/**
 * The age is computed at reply time from the UTC calendar fields, matching birthdates that are
 * built with Date.UTC. An unknown birthdate gives null, not 0.
 */
function age(birthdate: Date | null, now = new Date()): number | null {
  if (!birthdate) return null;
  let years = now.getUTCFullYear() - birthdate.getUTCFullYear();
  // The year difference is one too high until the birthday is reached. For a birth on 1990-06-15,
  // 2024-06-14 gives 34 - 1 = 33, and 2024-06-15 gives 34, since the birthday itself no longer
  // counts as before.
  const beforeBirthday =
    now.getUTCMonth() < birthdate.getUTCMonth() ||
    (now.getUTCMonth() === birthdate.getUTCMonth() && now.getUTCDate() < birthdate.getUTCDate());
  if (beforeBirthday) years -= 1;
  return years;
}

/** `{"results": [...]}` with next/prev links only when there are more pages. */
function paged(req: SandboxRequest, path: string, items: unknown[]): JsonObject {
  // A missing, non-numeric or zero limit falls to 50 through the `||`; what remains is clamped to
  // 1..100. So "abc" gives 50, "0" gives 50, "-5" gives 1 and "500" gives 100.
  const limit = Math.min(Math.max(Number(req.query.get('limit') ?? 50) || 50, 1), 100);
  // A missing or non-numeric start index becomes 0, and a negative one is raised to 0, so slice
  // never counts from the end of the list.
  const start = Math.max(Number(req.query.get('startIndex') ?? 0) || 0, 0);
  const links: Link[] = [];
  const page = (index: number) => `${restUri(req, path)}?limit=${limit}&startIndex=${index}`;
  // With 120 items and a limit of 50, start 50 links to 100 (next) and 0 (prev); start 100 has no
  // next, because 150 is not below 120. The Math.max on prev matters for uneven starts: start 20
  // links back to 0, not to -30.
  if (start + limit < items.length) links.push({ rel: 'next', uri: page(start + limit) });
  if (start > 0) links.push({ rel: 'prev', uri: page(Math.max(start - limit, 0)) });
  // A start past the end gives an empty results array, not a failure, and still offers a prev
  // link.
  const results = items.slice(start, start + limit);
  return links.length > 0 ? { results, links } : { results };
}

// ---------------------------------------------------------------------------------------------
// Lookups.

function concept(store: ClinicalStore, value: unknown, property: string): Concept | null {
  // Null means the property was not sent, and the caller decides whether that is allowed. A value
  // that was sent but can't be resolved is refused here, so a caller that gets null knows that
  // nothing was given, not that a lookup failed.
  if (value === undefined || value === null) return null;
  const uuid = uuidOf(value);
  if (uuid === null) return badRequest(`Could not convert value of ${property} to a Concept`);
  const found = store.concepts.get(uuid);
  if (!found) return badRequest(`Object with given uuid doesn't exist: ${property} ${uuid}`);
  return found;
}

function person(store: ClinicalStore, uuid: string): Person {
  // The module-level names person, patient, address, allergy and concept are lookup functions.
  // Several functions have a local variable or parameter of the same name, which hides the lookup
  // inside them.
  return store.persons.get(uuid) ?? notFound();
}

function patient(store: ClinicalStore, uuid: string): Patient {
  return store.patients.get(uuid) ?? notFound();
}

function subNotFound(): never {
  // Used for addresses and allergies looked up inside an owner that was itself found. It passes
  // its own origin to fail, separate from notFound, which answers for a missing person, patient or
  // condition.
  return fail(404, "Object with given uuid doesn't exist", RAISED_IN.subNotFound);
}

// ---------------------------------------------------------------------------------------------
// person

const PERSON_CREATABLE = [
  'names',
  'gender',
  'age',
  'birthdate',
  'birthdateEstimated',
  'dead',
  'deathDate',
  'causeOfDeath',
  'causeOfDeathNonCoded',
  'deathdateEstimated',
  'birthtime',
  'addresses',
  'attributes',
] as const;
const NAME_PROPERTIES = [...NAME_PARTS, 'preferred'];
const ADDRESS_PROPERTIES = [...ADDRESS_FIELDS, 'preferred', 'startDate', 'endDate'];
const MAX_AGE_YEARS = 140;

function arrayProperty(body: JsonObject, key: string): unknown[] {
  const value = body[key];
  // A missing or null list counts as empty, so a rule such as "at least one name" has to be
  // checked by the caller. Anything else that isn't an array is refused before its items are
  // looked at.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return badRequest(`Could not convert value of ${key} to a List`);
  return value;
}

function toName(value: unknown, first: boolean): PersonName {
  if (!isObject(value)) return badRequest('Could not convert value of names to a PersonName');
  checkProperties(value, NAME_PROPERTIES, ['givenName']);
  // The cast is needed because the name parts are only filled in by the loop below. After it each
  // part holds a string or null, never undefined.
  const name = { uuid: randomUUID(), voided: false } as PersonName;
  for (const part of NAME_PARTS) name[part] = optionalString(value, part) ?? null;
  // The first name of the request is preferred unless it says otherwise, while later ones are not.
  // An explicit false on the first is respected here; buildPerson then picks a name if none is
  // left preferred.
  name.preferred = optionalBoolean(value, 'preferred') ?? first;
  return name;
}

function setAddressFields(address: PersonAddress, body: JsonObject): void {
  // Only properties that were read as something other than undefined are written. That makes the
  // same function fit for creation, where the defaults stay, and for a partial update, where the
  // stored values stay.
  for (const field of ADDRESS_FIELDS) {
    const value = optionalString(body, field);
    if (value !== undefined) address.fields[field] = value;
  }
  const preferred = optionalBoolean(body, 'preferred');
  if (preferred !== undefined) address.preferred = preferred;
  const startDate = optionalDate(body, 'startDate');
  if (startDate !== undefined) address.startDate = startDate;
  const endDate = optionalDate(body, 'endDate');
  if (endDate !== undefined) address.endDate = endDate;
}

function toAddress(value: unknown): PersonAddress {
  if (!isObject(value))
    return badRequest('Could not convert value of addresses to a PersonAddress');
  checkProperties(value, ADDRESS_PROPERTIES);
  // Unlike a first name or identifier, a new address starts as not preferred, even when it is the
  // first. ensurePreferredAddress settles that later, when the person's other addresses are known.
  const address: PersonAddress = {
    uuid: randomUUID(),
    preferred: false,
    fields: {},
    startDate: null,
    endDate: null,
    voided: false,
  };
  setAddressFields(address, value);
  return address;
}

/** Core's address checks: its failures are not mapped by the REST layer (500). */
function validateAddress(address: PersonAddress): void {
  // Dates are checked before lengths, so an address with both problems is refused for its dates.
  // Callers run this before the address is attached to a stored person, so a refusal leaves the
  // store as it was.
  const now = Date.now();
  if (address.startDate && address.startDate.getTime() > now) {
    coreValidationFailure('PersonAddress', 'startDate', 'Start date can not be in the future');
  }
  // The check needs both dates, so an open-ended address passes. The comparison is strict: an end
  // equal to the start is accepted.
  if (address.startDate && address.endDate && address.endDate < address.startDate) {
    coreValidationFailure('PersonAddress', 'endDate', 'End date can not be before the start date');
  }
  // The column lengths of person_address: refused as an invalid submission, field by field.
  const tooLong: Record<string, FieldError[]> = {};
  // Every overlong field is collected before the refusal, so one reply names them all. The limit
  // is 255 unless the table below sets another: a postalCode of 50 characters passes, one of 51
  // does not.
  for (const [field, value] of Object.entries(address.fields)) {
    const max = ADDRESS_FIELD_MAX_LENGTH[field] ?? 255;
    if (value && value.length > max) {
      tooLong[field] = [
        { code: 'error.exceededMaxLengthOfField', message: 'Exceeded maximum length of field' },
      ];
    }
  }
  if (Object.keys(tooLong).length > 0) invalidSubmission([], tooLong);
}

/**
 * Declared after validateAddress, which works because the function reads it when a request is
 * handled, by which time the module has finished loading. Calling validateAddress during module
 * load, above this line, would throw.
 */
const ADDRESS_FIELD_MAX_LENGTH: Record<string, number> = { postalCode: 50 };

/** Makes the first address preferred when none is, as core does on save. */
function ensurePreferredAddress(person: Person): void {
  // The filter makes a new array of the same address objects, so setting the flag changes the
  // person's own address. Voided addresses neither count as preferred nor get chosen; with no
  // active address nothing happens.
  const addresses = person.addresses.filter((a) => !a.voided);
  if (addresses.length > 0 && !addresses.some((a) => a.preferred)) addresses[0].preferred = true;
}

/** `?v=full`: the representation that spells out nested objects, attributes included. */
function full(req: SandboxRequest): boolean {
  return req.query.get('v') === 'full';
}

/** `{attributeType, value}`; the one attribute type defined is the citizen account. */
function toAttribute(value: unknown): PersonAttribute {
  if (!isObject(value))
    return badRequest('Could not convert value of attributes to a PersonAttribute');
  checkProperties(value, ['attributeType', 'value'], ['attributeType', 'value']);
  // The type can be given by uuid or by name, and either way the stored attribute gets the
  // complete type. The value must be a non-empty string; numbers are refused, not converted.
  const type = uuidOf(value.attributeType);
  if (
    type !== CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.uuid &&
    type !== CITIZEN_ACCOUNT_ATTRIBUTE_TYPE.name
  ) {
    return badRequest(`Object with given uuid doesn't exist: attributeType ${String(type)}`);
  }
  if (typeof value.value !== 'string' || value.value === '') {
    return badRequest('Could not convert value of value to a String');
  }
  return {
    uuid: randomUUID(),
    attributeType: { ...CITIZEN_ACCOUNT_ATTRIBUTE_TYPE },
    value: value.value,
    voided: false,
  };
}

/**
 * Turns a request body into a Person without touching the store, so createPerson and createPatient
 * decide when it is saved. Values of the wrong type are refused at once during conversion, whereas
 * rule violations are gathered in fieldErrors and sent back together.
 */
function buildPerson(body: JsonObject): Person {
  checkProperties(body, PERSON_CREATABLE, ['names', 'gender']);
  const names = arrayProperty(body, 'names').map((n, i) => toName(n, i === 0));
  const gender = optionalString(body, 'gender') ?? '';
  let birthdate = optionalDate(body, 'birthdate') ?? null;
  let birthdateEstimated = optionalBoolean(body, 'birthdateEstimated') ?? false;
  const ageValue = body.age;
  // An age counts only when no birthdate was given. It becomes 1 January of the matching year,
  // flagged as estimated whatever the body said: age 30 sent in 2024 gives 1994-01-01.
  if (!birthdate && typeof ageValue === 'number') {
    birthdate = new Date(Date.UTC(new Date().getUTCFullYear() - ageValue, 0, 1));
    birthdateEstimated = true;
  }
  const attributes = arrayProperty(body, 'attributes').map(toAttribute);
  const addresses = arrayProperty(body, 'addresses').map(toAddress);

  // Keys are property paths and values are lists of errors. An empty object after the checks means
  // the person passed, so a new rule has only to add its key before invalidSubmission is reached.
  const fieldErrors: Record<string, FieldError[]> = {};
  if (names.length === 0) {
    fieldErrors.names = [
      {
        code: 'Person.shouldHaveAtleastOneNonVoidedName',
        message: 'The person should have at least one name',
      },
    ];
  }
  // An empty list of names passes this test, because some() is false on it; the check above
  // already reports that case. A given name of nothing but spaces counts as missing.
  if (names.some((n) => !n.givenName?.trim())) {
    fieldErrors['names[0].givenName'] = [
      { code: 'Patient.names.required.given.family', message: 'Given name is required' },
    ];
  }
  if (gender.length > 50) {
    fieldErrors.gender = [
      { code: 'error.exceededMaxLengthOfField', message: 'Exceeded maximum length of field' },
    ];
  }
  if (birthdate) {
    const now = new Date();
    // The limit is a moving one, counted from the current moment: on 2024-03-10 a birthdate before
    // 1884-03-10 is refused. The two tests exclude each other, so a birthdate gets at most one
    // error.
    const oldest = new Date(now);
    oldest.setUTCFullYear(now.getUTCFullYear() - MAX_AGE_YEARS);
    if (birthdate > now) {
      fieldErrors.birthdate = [
        { code: 'error.date.future', message: 'Date can not be in the future' },
      ];
    } else if (birthdate < oldest) {
      fieldErrors.birthdate = [
        { code: 'error.date.nonsensical', message: 'Date is invalid: more than 140 years ago' },
      ];
    }
  }
  if (Object.keys(fieldErrors).length > 0) invalidSubmission([], fieldErrors);
  // Addresses are checked after the person's own field errors have been reported, so an address
  // problem shows only once the rest is valid.
  addresses.forEach(validateAddress);

  const person: Person = {
    uuid: randomUUID(),
    gender,
    // The birthdate column holds a date: the time of day is dropped.
    birthdate: birthdate ? dateOnly(birthdate) : null,
    birthdateEstimated,
    dead: optionalBoolean(body, 'dead') ?? false,
    deathDate: optionalDate(body, 'deathDate') ?? null,
    names,
    addresses,
    attributes,
    dateCreated: new Date(),
  };
  // Covers a request whose first name says preferred: false while no other name claims it; the
  // first one is then used after all.
  if (!names.some((n) => n.preferred) && names.length > 0) names[0].preferred = true;
  ensurePreferredAddress(person);
  return person;
}

const createPerson: Rest = (store, req) => {
  // buildPerson does all the checking before the person reaches the map, so a refused request
  // stores nothing.
  const person = buildPerson(objectBody(req));
  store.persons.set(person.uuid, person);
  return created(personRep(req, person));
};

const getPerson: Rest = (store, req) => ok(personRep(req, person(store, req.params.person)));

/**
 * `GET person?q=words`: persons, not voided, with a name holding every word at the start of one
 * of its parts (case and accents as typed), as core's name search finds them; REFs unless
 * `v=full`.
 */
const searchPersons: Rest = (store, req) => {
  // Query and name parts are both lowercased, so "MAR" finds "Maria". filter(Boolean) removes the
  // empty string that splitting an empty query yields, which would otherwise be a prefix of every
  // part.
  const words = (req.query.get('q') ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean);
  // The minimum counts the letters of all words together, without spaces: "a b" is long enough,
  // "a" is not.
  if (words.join('').length < 2) {
    return badRequest('The search needs the parameter q, of at least 2 characters');
  }
  const found = [...store.persons.values()].filter((p) =>
    p.names.some((name) => {
      if (name.voided) return false;
      // Parts are split at spaces too, so the second half of a double name can be matched by its
      // start. With "Ana Maria Reis", "mar re" matches since each word begins some part, while
      // "eis" does not.
      const parts = NAME_PARTS.flatMap((part) => (name[part] ?? '').toLowerCase().split(/\s+/));
      // All words have to match within one and the same name; hits spread over two names of a
      // person don't add up.
      return words.every((word) => parts.some((part) => part.startsWith(word)));
    }),
  );
  return ok(
    paged(
      req,
      'person',
      found.map((p) =>
        full(req)
          ? personRep(req, p)
          : ref(req, `person/${p.uuid}`, p.uuid, p.names[0] ? fullName(p.names[0]) : ''),
      ),
    ),
  );
};

/** `POST person/{p}/attribute`: one more attribute of the citizen-account type. */
const createAttribute: Rest = (store, req) => {
  // The owner is looked up first, so an unknown person gives not found even when the body is
  // invalid too.
  const owner = person(store, req.params.person);
  const added = toAttribute(objectBody(req));
  // The list is optional on a person, hence the fallback to an empty one. A new array replaces the
  // old, which is itself left unchanged.
  owner.attributes = [...(owner.attributes ?? []), added];
  return created({
    uuid: added.uuid,
    display: `${added.attributeType.name} = ${added.value}`,
    value: added.value,
    attributeType: ref(
      req,
      `personattributetype/${added.attributeType.uuid}`,
      added.attributeType.uuid,
      added.attributeType.name,
    ),
    voided: false,
    links: selfLinks(req, `person/${owner.uuid}/attribute/${added.uuid}`),
    resourceVersion: '1.8',
  });
};

function address(owner: Person, uuid: string): PersonAddress {
  // The search stays within the owner, so an address uuid belonging to another person is not
  // found. Voided addresses are still matched here, unlike in listAddresses.
  return owner.addresses.find((a) => a.uuid === uuid) ?? subNotFound();
}

const listAddresses: Rest = (store, req) => {
  const owner = person(store, req.params.person);
  const items = owner.addresses.filter((a) => !a.voided).map((a) => addressRep(req, owner, a));
  return ok(paged(req, `person/${owner.uuid}/address`, items));
};

const getAddress: Rest = (store, req) => {
  const owner = person(store, req.params.person);
  return ok(addressRep(req, owner, address(owner, req.params.address)));
};

function clearOtherPreferred(owner: Person, keep: PersonAddress): void {
  // Does nothing unless the kept address is preferred; otherwise an ordinary new address would
  // strip the flag from the current one. The comparison is by object identity, so keep must be the
  // very object in the owner's list, not a copy.
  if (keep.preferred) owner.addresses.forEach((a) => (a.preferred = a === keep));
}

const createAddress: Rest = (store, req) => {
  const owner = person(store, req.params.person);
  const added = toAddress(objectBody(req));
  validateAddress(added);
  // The address has to be in the list before the next two calls, which go through owner.addresses.
  // A new preferred address takes the flag from the others, and the first address of a person gets
  // it even if not asked for.
  owner.addresses.push(added);
  clearOtherPreferred(owner, added);
  ensurePreferredAddress(owner);
  return created(addressRep(req, owner, added));
};

const updateAddress: Rest = (store, req) => {
  const owner = person(store, req.params.person);
  const target = address(owner, req.params.address);
  const body = objectBody(req);
  checkProperties(body, ADDRESS_PROPERTIES);
  // Changes are made on a copy with its own fields object, since a shallow spread alone would
  // share fields with the stored address. If a value is refused or validation fails, the stored
  // address keeps its old content.
  const updated: PersonAddress = { ...target, fields: { ...target.fields } };
  setAddressFields(updated, body);
  validateAddress(updated);
  // The checked values are copied back into the existing object, so its place in the list and its
  // identity stay, as clearOtherPreferred needs. Dropping the flag from a person's sole active
  // address has no lasting effect: ensurePreferredAddress sets it again.
  Object.assign(target, updated);
  clearOtherPreferred(owner, target);
  ensurePreferredAddress(owner);
  return ok(addressRep(req, owner, target));
};

// ---------------------------------------------------------------------------------------------
// patient

const IDENTIFIER_PROPERTIES = ['identifier', 'identifierType', 'location', 'preferred'];

function toIdentifier(store: ClinicalStore, value: unknown, first: boolean): PatientIdentifier {
  if (!isObject(value))
    return badRequest('Could not convert value of identifiers to a PatientIdentifier');
  checkProperties(value, IDENTIFIER_PROPERTIES, ['identifier', 'identifierType']);
  // An identifier type that can't be read becomes an empty key and ends in the same "could not
  // find" refusal as an unknown one. The location is optional at this stage; whether its type
  // demands one is checked in validateIdentifiers.
  const typeKey = uuidOf(value.identifierType) ?? '';
  const identifierType = store.identifierType(typeKey);
  if (!identifierType) return badRequest(`Could not find the patient identifier type ${typeKey}`);
  let location = null;
  if (value.location !== undefined && value.location !== null) {
    const locationKey = uuidOf(value.location) ?? '';
    location =
      store.location(locationKey) ?? badRequest(`Could not find the location ${locationKey}`);
  }
  return {
    uuid: randomUUID(),
    identifier: optionalString(value, 'identifier') ?? '',
    identifierType,
    location,
    preferred: optionalBoolean(value, 'preferred') ?? first,
    voided: false,
  };
}

/**
 * Gathers the problems of all identifiers and reports them together. It must run before the new
 * patient is put in the store, or the uniqueness test would find the patient's own identifiers and
 * refuse them.
 */
function validateIdentifiers(store: ClinicalStore, identifiers: PatientIdentifier[]): void {
  const globalErrors: FieldError[] = [];
  if (identifiers.length === 0) {
    globalErrors.push({
      code: 'PatientIdentifier.error.insufficientIdentifiers',
      message: 'At least one nonvoided Patient Identifier is required',
    });
  }
  for (const id of identifiers) {
    if (!id.identifier.trim()) {
      globalErrors.push({
        code: 'PatientIdentifier.error.nullOrBlank',
        message: 'Identifier cannot be null or blank',
      });
      // A blank identifier gets this single error; its location and uniqueness are not examined.
      continue;
    }
    if (id.identifierType.locationBehavior === 'REQUIRED' && !id.location) {
      globalErrors.push({
        code: 'PatientIdentifier.location.null',
        message: `Location is required for identifier type ${id.identifierType.name}`,
      });
    }
    if (id.identifierType.uniquenessBehavior === 'UNIQUE') {
      // Taken means same type and exactly the same text, case included, on an identifier that is
      // not voided. The same number under another type is accepted. The scan runs through all
      // patients for each unique identifier.
      const taken = [...store.patients.values()].some((p) =>
        p.identifiers.some(
          (other) =>
            !other.voided &&
            other.identifierType.uuid === id.identifierType.uuid &&
            other.identifier === id.identifier,
        ),
      );
      if (taken) {
        globalErrors.push({
          code: 'PatientIdentifier.error.notUnique',
          message: `Identifier ${id.identifier} already in use by another patient`,
        });
      }
    }
  }
  if (globalErrors.length > 0) invalidSubmission(globalErrors);
}

const createPatient: Rest = (store, req) => {
  const body = objectBody(req);
  checkProperties(body, ['person', 'identifiers'], ['person', 'identifiers']);
  // There are two ways in: an object describes a new person to create, anything else must name a
  // stored person by uuid. The inline flag remembers which, so that only a new person is saved
  // below.
  let owner: Person;
  let inline = false;
  if (isObject(body.person)) {
    owner = buildPerson(body.person);
    inline = true;
  } else {
    const uuid = uuidOf(body.person);
    const found = uuid ? store.persons.get(uuid) : undefined;
    if (!found) return badRequest(`Could not find the person ${String(uuid)}`);
    // This works as the test for "already a patient" because a patient takes the uuid of its
    // person, so both maps share their keys.
    if (store.patients.has(found.uuid)) {
      return badRequest(`The person ${found.uuid} is already a patient`);
    }
    owner = found;
  }
  const identifiers = arrayProperty(body, 'identifiers').map((v, i) =>
    toIdentifier(store, v, i === 0),
  );
  // Everything that can refuse the request comes before the first write. An inline person is
  // therefore not left behind without a patient when an identifier is invalid.
  validateIdentifiers(store, identifiers);
  // Reading identifiers[0] relies on validateIdentifiers having refused an empty list. The line
  // matters when the first identifier says preferred: false and no other one is marked.
  if (!identifiers.some((i) => i.preferred)) identifiers[0].preferred = true;
  if (inline) store.persons.set(owner.uuid, owner);
  // The patient holds the Person object itself, so later changes through the person routes, such
  // as a new address, show in the patient too. The status starts as Unknown, which makes
  // listAllergies answer 204 until an allergy is added.
  const added: Patient = {
    uuid: owner.uuid,
    person: owner,
    identifiers,
    allergyStatus: 'Unknown',
    allergies: [],
  };
  store.patients.set(added.uuid, added);
  return created(patientRep(req, added));
};

const getPatient: Rest = (store, req) => ok(patientRep(req, patient(store, req.params.patient)));

/** `GET patient?identifier=X`: the patients holding that identifier, as REFs (default). */
const searchPatients: Rest = (store, req) => {
  const identifier = req.query.get('identifier');
  if (identifier === null || identifier === '') {
    return badRequest('The search needs the parameter identifier or q');
  }
  // The match is exact and ignores the identifier type, so two patients can be found for the same
  // number under different types. Voided identifiers don't count, and no match gives an empty
  // list, not a 404.
  const found = [...store.patients.values()].filter((p) =>
    p.identifiers.some((i) => !i.voided && i.identifier === identifier),
  );
  return ok(
    paged(
      req,
      'patient',
      found.map((p) => (full(req) ? patientRep(req, p) : patientRef(req, p))),
    ),
  );
};

// ---------------------------------------------------------------------------------------------
// patient/{uuid}/allergy

function isSameAllergen(a: Allergy, b: Allergy): boolean {
  // For an ordinary concept the uuid decides. Free-text allergens all share the "other non-coded"
  // concept, so their texts are compared instead, ignoring case: "Kiwi" and "kiwi" are the same,
  // "Kiwi" and "Mango" are not.
  if (a.codedAllergen.uuid !== b.codedAllergen.uuid) return false;
  if (a.codedAllergen.uuid !== conceptUuid(OTHER_NON_CODED)) return true;
  return (a.nonCodedAllergen ?? '').toLowerCase() === (b.nonCodedAllergen ?? '').toLowerCase();
}

const listAllergies: Rest = (store, req) => {
  const owner = patient(store, req.params.patient);
  // Nothing recorded yet, or everything removed again: the status is "unknown".
  if (owner.allergyStatus === 'Unknown') return noContent;
  const items = activeAllergies(owner).map((a) => allergyRep(req, owner, a));
  return ok(paged(req, `patient/${owner.uuid}/allergy`, items));
};

function allergy(owner: Patient, uuid: string): Allergy {
  // Voided allergies are matched as well, so a removed one can still be read by its uuid although
  // the list omits it. Deleting it a second time also succeeds.
  return owner.allergies.find((a) => a.uuid === uuid) ?? subNotFound();
}

const getAllergy: Rest = (store, req) => {
  const owner = patient(store, req.params.patient);
  return ok(allergyRep(req, owner, allergy(owner, req.params.allergy)));
};

const addAllergy: Rest = (store, req) => {
  const owner = patient(store, req.params.patient);
  const body = objectBody(req);
  checkProperties(body, ['allergen', 'severity', 'comment', 'reactions'], ['allergen']);
  if (!isObject(body.allergen))
    return badRequest('Could not convert value of allergen to an Allergen');
  const allergen = body.allergen;
  checkProperties(allergen, ['allergenType', 'codedAllergen', 'nonCodedAllergen']);
  const allergenType =
    allergen.allergenType === undefined || allergen.allergenType === null
      ? null
      : enumValue(allergen.allergenType, ALLERGEN_TYPES, 'AllergenType');
  // An unknown codedAllergen is refused inside concept, so the free-text fallback applies only
  // when no concept was sent. Text of nothing but spaces doesn't trigger it and leaves coded null,
  // which is refused further down.
  const nonCoded = optionalString(allergen, 'nonCodedAllergen') ?? null;
  // Core files a text-only allergen under "other non-coded".
  const coded =
    concept(store, allergen.codedAllergen, 'codedAllergen') ??
    (nonCoded?.trim() ? (store.concepts.get(conceptUuid(OTHER_NON_CODED)) ?? null) : null);
  const reactions = arrayProperty(body, 'reactions').map((r) => {
    if (!isObject(r))
      return badRequest('Could not convert value of reactions to an AllergyReaction');
    checkProperties(r, ['reaction', 'reactionNonCoded'], ['reaction']);
    return {
      uuid: randomUUID(),
      reaction: concept(store, r.reaction, 'reaction') ?? badRequest('A reaction is required'),
      reactionNonCoded: optionalString(r, 'reactionNonCoded') ?? null,
    };
  });
  const severity = concept(store, body.severity, 'severity');
  const comment = optionalString(body, 'comment') ?? null;

  // The body is fully converted before these rules are applied, so a malformed reaction or unknown
  // severity is reported ahead of a missing allergen type.
  if (!allergenType)
    return coreValidationFailure('Allergy', 'allergen', 'Allergen type is required');
  if (!coded) return coreValidationFailure('Allergy', 'allergen', 'Allergen is required');
  // Catches a request that names the "other non-coded" concept itself but gives no text. Such an
  // allergy would say nothing about the allergen, and two of them would look like duplicates.
  if (coded.uuid === conceptUuid(OTHER_NON_CODED) && !nonCoded?.trim()) {
    return coreValidationFailure(
      'Allergy',
      'allergen',
      'The non-coded allergen is required when the allergen is "other non-coded"',
    );
  }
  // The record is built before the duplicate test because isSameAllergen and allergyDisplay take a
  // whole Allergy; it is not part of the patient until the push below. Removed allergies are left
  // out of the comparison, so an allergen can be recorded again after deletion.
  const added: Allergy = {
    uuid: randomUUID(),
    allergenType,
    codedAllergen: coded,
    nonCodedAllergen: nonCoded,
    severity,
    comment,
    reactions,
    voided: false,
  };
  if (activeAllergies(owner).some((a) => isSameAllergen(a, added))) {
    return coreValidationFailure(
      'Allergy',
      'allergen',
      `Duplicate allergen: ${allergyDisplay(added)}`,
    );
  }
  owner.allergies.push(added);
  owner.allergyStatus = 'See list';
  return created(allergyRep(req, owner, added));
};

const deleteAllergy: Rest = (store, req) => {
  const owner = patient(store, req.params.patient);
  // Purge is refused before the allergy is looked up, so the reply is the same whether or not it
  // exists. Removal here means marking the record as voided, not dropping it from the list.
  if (req.query.get('purge') === 'true') {
    return badRequest('Purge is not supported for allergies', RAISED_IN.unsupported);
  }
  const target = allergy(owner, req.params.allergy);
  target.voided = true;
  // Removing the last active allergy puts the patient back to Unknown, and the list answers 204
  // again. While others remain, the status stays as it is.
  if (activeAllergies(owner).length === 0) owner.allergyStatus = 'Unknown';
  return noContent;
};

// ---------------------------------------------------------------------------------------------
// condition

const CONDITION_CREATABLE = [
  'condition',
  'patient',
  'clinicalStatus',
  'verificationStatus',
  'onsetDate',
  'endDate',
  'additionalDetail',
];

const addCondition: Rest = (store, req) => {
  const body = objectBody(req);
  checkProperties(body, CONDITION_CREATABLE, ['condition', 'patient', 'clinicalStatus']);
  if (!isObject(body.condition)) {
    return badRequest('Could not convert value of condition to a CodedOrFreeText');
  }
  const codedOrFree = body.condition;
  checkProperties(codedOrFree, ['coded', 'nonCoded', 'specificName']);
  // Null counts as not sent. Other properties accept what uuidOf can read, but coded must be a
  // plain string, so an object holding a uuid is refused here.
  if (codedOrFree.coded !== undefined && codedOrFree.coded !== null) {
    if (typeof codedOrFree.coded !== 'string') {
      return badRequest(
        'Could not convert value of coded to a Concept: a concept uuid is expected',
      );
    }
  }
  // Core looks the concept up and keeps the condition even when it finds none: it is
  // stored with an empty concept, and lists carry it without a coding.
  const codedUuid = typeof codedOrFree.coded === 'string' ? codedOrFree.coded : null;
  const coded = codedUuid === null ? null : (store.concepts.get(codedUuid) ?? null);
  // Free text is kept next to a coded concept too; conditionDisplay shows it only when coded is
  // null.
  const nonCoded = optionalString(codedOrFree, 'nonCoded') ?? null;
  const patientUuid = uuidOf(body.patient);
  const owner = patientUuid ? store.patients.get(patientUuid) : undefined;
  // The condition keeps a reference to the stored patient, so the patient must exist before one
  // can be built. This refusal comes ahead of the status and date checks.
  if (!owner) return badRequest(`Could not find the patient ${String(patientUuid)}`);
  const clinicalStatus = enumValue(
    body.clinicalStatus,
    CLINICAL_STATUSES,
    'ConditionClinicalStatus',
  );
  const verificationStatus =
    body.verificationStatus === undefined || body.verificationStatus === null
      ? null
      : enumValue(body.verificationStatus, VERIFICATION_STATUSES, 'ConditionVerificationStatus');
  const onsetDate = optionalDate(body, 'onsetDate') ?? null;
  const endDate = optionalDate(body, 'endDate') ?? null;

  const fieldErrors: Record<string, FieldError[]> = {};
  // The test looks at the uuid that was sent, not at the concept found. An unknown uuid therefore
  // passes and is stored with coded null, whereas a request with neither a uuid nor a non-blank
  // text is refused.
  if (!codedUuid && !nonCoded?.trim()) {
    fieldErrors.condition = [
      { code: 'Condition.conditionShouldNotBeNull', message: 'The condition is required' },
    ];
  }
  // Both dates are needed for the comparison, and an end equal to the onset is accepted. The error
  // is added beside a missing condition, so one reply can carry both.
  if (onsetDate && endDate && endDate < onsetDate) {
    fieldErrors.endDate = [
      {
        code: 'Condition.onSetDateShouldNotBeAfterEndDate',
        message: 'The end date can not be before the onset date',
      },
    ];
  }
  if (Object.keys(fieldErrors).length > 0) invalidSubmission([], fieldErrors);

  const added: Condition = {
    uuid: randomUUID(),
    patient: owner,
    coded,
    nonCoded,
    clinicalStatus,
    verificationStatus,
    onsetDate,
    endDate,
    additionalDetail: optionalString(body, 'additionalDetail') ?? null,
    voided: false,
    dateCreated: new Date(),
  };
  store.conditions.set(added.uuid, added);
  return created(conditionRep(req, added));
};

/**
 * A voided condition is returned like any other, with voided set to true; a purged one is not
 * found.
 */
const getCondition: Rest = (store, req) =>
  ok(conditionRep(req, store.conditions.get(req.params.condition) ?? notFound()));

const deleteCondition: Rest = (store, req) => {
  const uuid = req.params.condition;
  if (req.query.get('purge') === 'true') {
    // Purging what is not there is not an error.
    store.conditions.delete(uuid);
    return noContent;
  }
  // Without purge the condition must exist, and it stays in the map with the voided flag. A second
  // plain delete finds it again and also answers 204.
  const target = store.conditions.get(uuid) ?? notFound();
  target.voided = true;
  return noContent;
};

// ---------------------------------------------------------------------------------------------

export interface RestRoute {
  /**
   * There is no PUT or PATCH: changes to an existing record, such as an address, come in as POST
   * on its own path.
   */
  method: 'GET' | 'POST' | 'DELETE';
  /** Relative to the REST base. */
  path: string;
  /** Named in the 401 message, as core's authorisation check does. */
  privilege: string;
  /**
   * The handler reads its path values from req.params by the names used in path, so ":person" in a
   * route must match req.params.person in the code. Renaming one without the other leaves the
   * lookup without a uuid.
   */
  handler: Rest;
}

/**
 * A handler can be reached through this table alone, as none of them is exported. Here each is
 * paired with the privilege for its action: reading a person's addresses takes "Get People", while
 * adding or changing one takes "Edit People".
 */
export const REST_ROUTES: RestRoute[] = [
  { method: 'POST', path: 'person', privilege: 'Add People', handler: createPerson },
  { method: 'GET', path: 'person', privilege: 'Get People', handler: searchPersons },
  { method: 'GET', path: 'person/:person', privilege: 'Get People', handler: getPerson },
  {
    method: 'POST',
    path: 'person/:person/attribute',
    privilege: 'Edit People',
    handler: createAttribute,
  },
  {
    method: 'GET',
    path: 'person/:person/address',
    privilege: 'Get People',
    handler: listAddresses,
  },
  {
    method: 'POST',
    path: 'person/:person/address',
    privilege: 'Edit People',
    handler: createAddress,
  },
  {
    method: 'GET',
    path: 'person/:person/address/:address',
    privilege: 'Get People',
    handler: getAddress,
  },
  {
    method: 'POST',
    path: 'person/:person/address/:address',
    privilege: 'Edit People',
    handler: updateAddress,
  },
  { method: 'POST', path: 'patient', privilege: 'Add Patients', handler: createPatient },
  { method: 'GET', path: 'patient', privilege: 'Get Patients', handler: searchPatients },
  { method: 'GET', path: 'patient/:patient', privilege: 'Get Patients', handler: getPatient },
  {
    method: 'GET',
    path: 'patient/:patient/allergy',
    privilege: 'Get Allergies',
    handler: listAllergies,
  },
  {
    method: 'POST',
    path: 'patient/:patient/allergy',
    privilege: 'Add Allergies',
    handler: addAllergy,
  },
  {
    method: 'GET',
    path: 'patient/:patient/allergy/:allergy',
    privilege: 'Get Allergies',
    handler: getAllergy,
  },
  {
    method: 'DELETE',
    path: 'patient/:patient/allergy/:allergy',
    privilege: 'Delete Allergies',
    handler: deleteAllergy,
  },
  { method: 'POST', path: 'condition', privilege: 'Edit Conditions', handler: addCondition },
  {
    method: 'GET',
    path: 'condition/:condition',
    privilege: 'Get Conditions',
    handler: getCondition,
  },
  {
    method: 'DELETE',
    path: 'condition/:condition',
    privilege: 'Delete Conditions',
    handler: deleteCondition,
  },
];

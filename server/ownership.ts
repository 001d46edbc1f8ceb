// Which person and patient belong to which student, asked of the clinical server itself: a
// person the gateway created carries the student's account in a person attribute, and the
// student's patient is such a person holding the student's CURP. Nothing the app sends decides
// it, and a CURP alone never does.
import type { Citizen } from './identity';
import { CLINICAL_APP_CONTEXT } from './settings';
import { call, isRecord, parseJson, type UpstreamReply } from './upstream';

export const REST = 'home/ws/rest/v1/';
export const FHIR = 'home/ws/fhir2/R4/';

export interface ClinicalServer {
  /** `lookup`: the gateway's own read to learn whose a record is, marked as such for the logs. */
  request(
    method: string,
    path: string,
    query?: URLSearchParams,
    body?: string,
    lookup?: boolean,
  ): Promise<UpstreamReply>;
  lookup(path: string, query?: URLSearchParams): Promise<UpstreamReply>;
}

/** Marks the gateway's own reads, so the server's logs tell them from the app's requests. */
export const LOOKUP_HEADER = 'X-Gateway-Lookup';

/**
 * `path` with the server's own context path in place of the app's (`home/ws/…` becomes
 * `openmrs/ws/…`, or `ws/…` for an empty one).
 */
export function onContext(path: string, context: string): string {
  const appPrefix = `${CLINICAL_APP_CONTEXT}/`;
  if (context === CLINICAL_APP_CONTEXT || !path.startsWith(appPrefix)) return path;
  const rest = path.slice(appPrefix.length);
  return context ? `${context}/${rest}` : rest;
}

export function clinicalServer(options: {
  url: string;
  /** The server's context path (GATEWAY_OPENMRS_PATH); the app's own when not given. */
  context?: string;
  user: string;
  password: string;
  timeoutMs: number;
}): ClinicalServer {
  const authorization = `Basic ${Buffer.from(`${options.user}:${options.password}`).toString('base64')}`;
  const context = options.context ?? CLINICAL_APP_CONTEXT;
  const request: ClinicalServer['request'] = (method, path, query, body, lookup) => {
    const search = query && [...query.keys()].length > 0 ? `?${query.toString()}` : '';
    const headers: Record<string, string> = {
      Authorization: authorization,
      Accept: 'application/json',
    };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (lookup) headers[LOOKUP_HEADER] = 'ownership';
    return call(
      `${options.url}${onContext(path, context)}${search}`,
      { method, headers, body },
      options.timeoutMs,
    );
  };
  return {
    request,
    lookup: (path, query) => request('GET', path, query, undefined, true),
  };
}

/**
 * The `uuid` fields of a REST list's `results` (204, an allergy list never filled: none). Any
 * other answer leaves ownership unknown.
 */
export function resultUuids(reply: UpstreamReply): string[] {
  if (reply.status === 204) return [];
  const body = reply.status === 200 ? parseJson(reply.text) : undefined;
  if (!isRecord(body) || !Array.isArray(body.results)) throw new OwnershipUnknown();
  return body.results
    .map((r: unknown) => (isRecord(r) && typeof r.uuid === 'string' ? r.uuid : ''))
    .filter(Boolean);
}

export interface StudentRecords {
  citizen: Citizen;
  /** Known once the clinical server named it; never taken from a request. */
  patientUuid?: string;
}

/** What the clinical server holds for the student's CURP. */
export type Standing =
  /** The platform holds no CURP for the account (empty, or "N/A"): nothing can be made. */
  | { kind: 'no-curp' }
  /** No patient holds it yet. */
  | { kind: 'none' }
  /** The student's own patient: its person carries the student's account. */
  | { kind: 'own'; patient: string }
  /** A patient of another account, or one made before the gateway that staff have not bound. */
  | { kind: 'taken' };

/** A CURP the platform holds for this account, or none ("N/A" is what the app shows for none). */
export function curpOf(citizen: Citizen): string | undefined {
  const curp = citizen.curp.trim();
  return curp === '' || curp.toUpperCase() === 'N/A' ? undefined : curp;
}

/** Pages of a name search read before giving up on finding the student's person. */
const MAX_SEARCH_PAGES = 10;

export class Ownership {
  constructor(
    private readonly clinical: ClinicalServer,
    private readonly ownerAttributeType: string,
  ) {}

  /** The accounts a person's owner attributes name (not voided); the person as read. */
  private owners(person: unknown): string[] {
    if (!isRecord(person) || !Array.isArray(person.attributes)) return [];
    return person.attributes.flatMap((attribute: unknown) => {
      if (!isRecord(attribute) || attribute.voided === true) return [];
      const type = attribute.attributeType;
      const ofType = isRecord(type) && type.uuid === this.ownerAttributeType;
      return ofType && typeof attribute.value === 'string' ? [attribute.value] : [];
    });
  }

  /** Whether the person, as the server gives it with `v=full`, is this account's and no other's. */
  private ownedBy(person: unknown, uid: string): boolean {
    const owners = this.owners(person);
    return owners.length > 0 && owners.every((owner) => owner === uid);
  }

  private async fullPerson(uuid: string): Promise<unknown> {
    const reply = await this.clinical.lookup(
      `${REST}person/${uuid}`,
      new URLSearchParams({ v: 'full' }),
    );
    if (reply.status === 404) return undefined;
    if (reply.status !== 200) throw new OwnershipUnknown();
    return parseJson(reply.text);
  }

  /**
   * The patient holding the student's CURP, and whether it is the student's: its person must
   * carry the student's account too. A CURP alone never makes a patient anyone's.
   */
  async standing(records: StudentRecords): Promise<Standing> {
    if (records.patientUuid) return { kind: 'own', patient: records.patientUuid };
    const curp = curpOf(records.citizen);
    if (!curp) return { kind: 'no-curp' };
    const reply = await this.clinical.lookup(
      `${REST}patient`,
      new URLSearchParams({ identifier: curp }),
    );
    if (reply.status !== 200) throw new OwnershipUnknown();
    const found = resultUuids(reply);
    // Two patients with one CURP is a fault on the server: nobody is given either.
    if (found.length > 1) throw new OwnershipUnknown();
    if (found.length === 0) return { kind: 'none' };
    const person = await this.fullPerson(found[0]);
    if (person === undefined) throw new OwnershipUnknown();
    if (!this.ownedBy(person, records.citizen.uid)) return { kind: 'taken' };
    records.patientUuid = found[0];
    return { kind: 'own', patient: found[0] };
  }

  /** The student's patient; remembered in the student's cache entry once found. */
  async patientOf(records: StudentRecords): Promise<string | undefined> {
    const standing = await this.standing(records);
    return standing.kind === 'own' ? standing.patient : undefined;
  }

  /** A person the gateway created for this student (or the student's patient's person). */
  async ownsPerson(records: StudentRecords, personUuid: string): Promise<boolean> {
    if (records.patientUuid === personUuid) return true;
    const person = await this.fullPerson(personUuid);
    return person !== undefined && this.ownedBy(person, records.citizen.uid);
  }

  /**
   * The person already made for this student, found by the platform's names that every person
   * the gateway makes carries; undefined when there is none.
   */
  async personOf(records: StudentRecords): Promise<string | undefined> {
    const { citizen } = records;
    const q = [citizen.givenName, citizen.familyName].filter(Boolean).join(' ');
    if (q.length < 2) return undefined;
    let startIndex = 0;
    for (let page = 0; page < MAX_SEARCH_PAGES; page++) {
      const reply = await this.clinical.lookup(
        `${REST}person`,
        new URLSearchParams({ q, v: 'full', limit: '100', startIndex: String(startIndex) }),
      );
      const body = reply.status === 200 ? parseJson(reply.text) : undefined;
      if (!isRecord(body) || !Array.isArray(body.results)) throw new OwnershipUnknown();
      const own = body.results.find(
        (person: unknown) =>
          isRecord(person) &&
          person.voided !== true &&
          typeof person.uuid === 'string' &&
          this.ownedBy(person, citizen.uid),
      ) as { uuid: string } | undefined;
      if (own) return own.uuid;
      const more =
        Array.isArray(body.links) &&
        body.links.some((link: unknown) => isRecord(link) && link.rel === 'next');
      if (!more) return undefined;
      startIndex += body.results.length;
    }
    // More persons of that name than are read: whether one is the student's stays unknown.
    throw new OwnershipUnknown();
  }

  /** The attribute that marks a new person as this student's. */
  ownerAttribute(citizen: Citizen): { attributeType: string; value: string } {
    return { attributeType: this.ownerAttributeType, value: citizen.uid };
  }

  /** A person's names as the platform holds them (the middle one only when there is one). */
  platformNames(citizen: Citizen): Record<string, string>[] {
    const name: Record<string, string> = {
      givenName: citizen.givenName,
      familyName: citizen.familyName,
    };
    if (citizen.middleName) name.middleName = citizen.middleName;
    return [name];
  }
}

/** The clinical server could not say whose a record is: nothing is forwarded. */
export class OwnershipUnknown extends Error {
  constructor() {
    super('ownership could not be read from the clinical server');
  }
}

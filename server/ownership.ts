// Which person and patient belong to which student, asked of the clinical server itself: the
// patient holds the student's CURP as its identifier, and a person the gateway created carries
// the student's account in a person attribute. Nothing the app sends decides it.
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

export class Ownership {
  constructor(
    private readonly clinical: ClinicalServer,
    private readonly ownerAttributeType: string,
  ) {}

  /**
   * The student's patient: the one patient holding the student's CURP. Remembered in the
   * student's cache entry once found; "none yet" is asked again each time.
   */
  async patientOf(records: StudentRecords): Promise<string | undefined> {
    if (records.patientUuid) return records.patientUuid;
    const curp = records.citizen.curp;
    if (!curp || curp === 'N/A') return undefined;
    const reply = await this.clinical.lookup(
      `${REST}patient`,
      new URLSearchParams({ identifier: curp }),
    );
    if (reply.status !== 200) throw new OwnershipUnknown();
    const found = resultUuids(reply);
    // Two patients with one CURP is a fault on the server: nobody is given either.
    if (found.length > 1) throw new OwnershipUnknown();
    if (found.length === 1) records.patientUuid = found[0];
    return records.patientUuid;
  }

  /** The student's patient's person, or a person the gateway created for this student. */
  async ownsPerson(records: StudentRecords, personUuid: string): Promise<boolean> {
    if ((await this.patientOf(records)) === personUuid) return true;
    const reply = await this.clinical.lookup(
      `${REST}person/${personUuid}`,
      new URLSearchParams({ v: 'full' }),
    );
    if (reply.status === 404) return false;
    if (reply.status !== 200) throw new OwnershipUnknown();
    const person = parseJson(reply.text);
    if (!isRecord(person) || !Array.isArray(person.attributes)) return false;
    return person.attributes.some((attribute: unknown) => {
      if (!isRecord(attribute) || attribute.voided === true) return false;
      const type = attribute.attributeType;
      return (
        isRecord(type) &&
        type.uuid === this.ownerAttributeType &&
        attribute.value === records.citizen.uid
      );
    });
  }

  /** The attribute that marks a new person as this student's. */
  ownerAttribute(citizen: Citizen): { attributeType: string; value: string } {
    return { attributeType: this.ownerAttributeType, value: citizen.uid };
  }
}

/** The clinical server could not say whose a record is: nothing is forwarded. */
export class OwnershipUnknown extends Error {
  constructor() {
    super('ownership could not be read from the clinical server');
  }
}

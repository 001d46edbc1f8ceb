// Who is asking: the citizen platform's bearer token, checked with the platform's own user
// resource (`GET user/{uid}`), which answers 200 only for that token's own user. A checked
// token is trusted for a short while (at most five minutes), in memory only; a check that
// failed is never kept, and identical checks in flight at once are asked once.
import { createHash } from 'node:crypto';

import { call, isRecord, parseJson, UpstreamFailure } from './upstream';

export interface Citizen {
  uid: string;
  /** The CURP the platform holds for this account; with the account it keys the patient. */
  curp: string;
  /** The names the platform holds: the student's person carries these, and is found by them. */
  givenName: string;
  familyName: string;
  middleName: string;
}

export interface CacheEntry {
  citizen: Citizen;
  until: number;
  /** Learnt from the clinical server's replies; only a found patient is kept. */
  patientUuid?: string;
}

export type Verdict =
  { ok: true; entry: CacheEntry } | { ok: false; reason: 'refused' | 'unavailable' };

/** A request's claim: the token and the user id it is said to be for. */
export interface Claim {
  token: string;
  uid: string;
  /** sha256 of both: the cache's and the limits' key; the token itself is never kept. */
  digest: string;
}

/** Drupal's field form `[{ value }]`. */
function fieldValue(entity: Record<string, unknown>, field: string): string {
  const items = entity[field];
  if (!Array.isArray(items) || items.length === 0) return '';
  const first: unknown = items[0];
  if (!isRecord(first)) return '';
  const value = first.value;
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

const UID = /^[0-9]{1,12}$/;
const TOKEN = /^[A-Za-z0-9._~+/=-]{16,2048}$/;
/** Tokens kept per student: a few devices; a student's further tokens push out their own. */
export const ENTRIES_PER_USER = 4;

/** `Authorization: Bearer <token>` and the claimed user id, when both are well formed. */
export function readClaim(
  authorization: string | undefined,
  uid: string | undefined,
): Claim | null {
  const token = /^Bearer ([^\s]+)$/.exec(authorization ?? '')?.[1];
  if (!token || !uid || !TOKEN.test(token) || !UID.test(uid)) return null;
  const digest = createHash('sha256').update(`${uid}\n${token}`).digest('base64url');
  return { token, uid, digest };
}

export interface IdentityOptions {
  citizenUrl: string;
  cacheMs: number;
  /** Entries kept in all; the least recently used go first. */
  maxEntries: number;
  timeoutMs: number;
  now?: () => number;
}

export class IdentityCache {
  /** Insertion order is use order: a hit moves its entry to the end. */
  private entries = new Map<string, CacheEntry>();
  private perUser = new Map<string, Set<string>>();
  private inFlight = new Map<string, Promise<Verdict>>();
  private readonly now: () => number;

  constructor(private readonly options: IdentityOptions) {
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Entries held for one student. */
  entriesOf(uid: string): number {
    return this.perUser.get(uid)?.size ?? 0;
  }

  clear(): void {
    this.entries.clear();
    this.perUser.clear();
  }

  /** The checked entry of this claim, while it is trusted. */
  cached(claim: Claim): CacheEntry | undefined {
    const entry = this.entries.get(claim.digest);
    if (!entry) return undefined;
    if (entry.until <= this.now()) {
      this.remove(claim.digest, entry.citizen.uid);
      return undefined;
    }
    this.entries.delete(claim.digest);
    this.entries.set(claim.digest, entry);
    return entry;
  }

  /** A check of this claim already on its way to the platform. */
  pending(claim: Claim): Promise<Verdict> | undefined {
    return this.inFlight.get(claim.digest);
  }

  /** Asks the platform (one call for identical claims at once); only a success is kept. */
  check(claim: Claim): Promise<Verdict> {
    const running = this.inFlight.get(claim.digest);
    if (running) return running;
    const asked = this.ask(claim).finally(() => this.inFlight.delete(claim.digest));
    this.inFlight.set(claim.digest, asked);
    return asked;
  }

  /** Drops the claim's entry (its session ended). */
  forget(claim: Claim): void {
    const entry = this.entries.get(claim.digest);
    if (entry) this.remove(claim.digest, entry.citizen.uid);
  }

  private remove(key: string, uid: string): void {
    this.entries.delete(key);
    const keys = this.perUser.get(uid);
    keys?.delete(key);
    if (keys && keys.size === 0) this.perUser.delete(uid);
  }

  private async ask(claim: Claim): Promise<Verdict> {
    let reply;
    try {
      reply = await call(
        `${this.options.citizenUrl}user/${claim.uid}?_format=json`,
        {
          method: 'GET',
          headers: { Authorization: `Bearer ${claim.token}`, Accept: 'application/json' },
        },
        this.options.timeoutMs,
      );
    } catch (error) {
      if (error instanceof UpstreamFailure) return { ok: false, reason: 'unavailable' };
      throw error;
    }
    if (reply.status >= 500) return { ok: false, reason: 'unavailable' };
    if (reply.status !== 200) return { ok: false, reason: 'refused' };
    const entity = parseJson(reply.text);
    if (!isRecord(entity) || fieldValue(entity, 'uid') !== claim.uid) {
      return { ok: false, reason: 'refused' };
    }
    const entry: CacheEntry = {
      citizen: {
        uid: claim.uid,
        curp: fieldValue(entity, 'field_curp'),
        givenName: fieldValue(entity, 'field_usr_nombre'),
        familyName: fieldValue(entity, 'field_usr_paterno'),
        middleName: fieldValue(entity, 'field_usr_materno'),
      },
      until: this.now() + this.options.cacheMs,
    };
    this.keep(claim, entry);
    return { ok: true, entry };
  }

  private keep(claim: Claim, entry: CacheEntry): void {
    const uid = claim.uid;
    this.forget(claim);
    let keys = this.perUser.get(uid);
    if (!keys) {
      keys = new Set();
      this.perUser.set(uid, keys);
    }
    // A student's own oldest token goes before anyone else's entry does.
    while (keys.size >= ENTRIES_PER_USER) {
      const oldest = keys.values().next().value;
      if (oldest === undefined) break;
      this.remove(oldest, uid);
    }
    while (this.entries.size >= this.options.maxEntries) {
      const [oldestKey, oldestEntry] = this.entries.entries().next().value ?? [];
      if (oldestKey === undefined || oldestEntry === undefined) break;
      this.remove(oldestKey, oldestEntry.citizen.uid);
    }
    this.entries.set(claim.digest, entry);
    keys.add(claim.digest);
  }
}

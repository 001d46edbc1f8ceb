// Who is asking: the citizen platform's bearer token, checked with the platform's own user
// resource (`GET user/{uid}`), which answers 200 only for that token's own user. A checked
// token is trusted for a short while (at most five minutes), in memory only.
import { createHash } from 'node:crypto';

import { call, isRecord, parseJson, UpstreamFailure } from './upstream';

export interface Citizen {
  uid: string;
  /** The CURP the platform holds for this account; it keys the student's patient. */
  curp: string;
}

interface CacheEntry {
  citizen: Citizen;
  until: number;
  /** Learnt from the clinical server's replies; only a found patient is kept. */
  patientUuid?: string;
}

export type Verdict =
  { ok: true; entry: CacheEntry } | { ok: false; reason: 'missing' | 'refused' | 'unavailable' };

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
/** Far more students than sign in within five minutes; the oldest entries go first. */
const MAX_ENTRIES = 50_000;

export interface IdentityOptions {
  citizenUrl: string;
  cacheMs: number;
  timeoutMs: number;
  now?: () => number;
}

export class IdentityCache {
  private entries = new Map<string, CacheEntry>();
  private readonly now: () => number;

  constructor(private readonly options: IdentityOptions) {
    this.now = options.now ?? Date.now;
  }

  clear(): void {
    this.entries.clear();
  }

  /** `Authorization: Bearer <token>` and the user id the token is claimed to be for. */
  async verify(authorization: string | undefined, uid: string | undefined): Promise<Verdict> {
    const token = /^Bearer ([^\s]+)$/.exec(authorization ?? '')?.[1];
    if (!token || !uid || !TOKEN.test(token) || !UID.test(uid)) {
      return { ok: false, reason: 'missing' };
    }
    // The token itself is never kept: only a digest of it with the user id.
    const key = createHash('sha256').update(`${uid}\n${token}`).digest('base64url');
    const now = this.now();
    const cached = this.entries.get(key);
    if (cached && cached.until > now) return { ok: true, entry: cached };
    if (cached) this.entries.delete(key);

    let reply;
    try {
      reply = await call(
        `${this.options.citizenUrl}user/${uid}?_format=json`,
        {
          method: 'GET',
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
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
    if (!isRecord(entity) || fieldValue(entity, 'uid') !== uid) {
      return { ok: false, reason: 'refused' };
    }
    const entry: CacheEntry = {
      citizen: { uid, curp: fieldValue(entity, 'field_curp') },
      until: now + this.options.cacheMs,
    };
    if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, entry);
    return { ok: true, entry };
  }
}

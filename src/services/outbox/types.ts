// What the outbox keeps and what it tells: shared by the outbox, its platform storage and the
// screens that show its entries.
import type { DocumentWrite } from '../documents';

/** A key-value storage that survives the app being closed. */
export interface KeptStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a kept save is, for what the student is told about it. */
export type OutboxSubject = 'signosVitales' | 'fisico' | 'seccion' | 'perfil' | 'registro';

/** Waiting to be sent, or refused by the store once sent (kept until retried or discarded). */
export type EntryState = 'waiting' | 'refused';

export interface OutboxEntry {
  /** Order of saving: entries are sent in this order. */
  readonly seq: number;
  readonly account: string;
  readonly path: readonly string[];
  readonly write: DocumentWrite;
  readonly subject: OutboxSubject;
  /** When the student saved it (the phone's clock, milliseconds). */
  readonly savedAt: number;
  readonly state: EntryState;
}

export type OutboxNotice =
  /** The store refused a save the student had been told was kept. */
  | { kind: 'refused'; account: string; subject: OutboxSubject }
  /** Saves dropped after seven days without a sign-in of their account. */
  | { kind: 'expired'; account: string; count: number }
  /** Saves that could no longer be read; `account` unknown when even the index was lost. */
  | { kind: 'unreadable'; account?: string; count: number };

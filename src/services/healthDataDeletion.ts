// Deleting what the app keeps of a student's health record in the document store: each
// vital-signs record, the user document (with the clinical ids, so the app no longer follows the
// clinical file), the profile copy and, last, the consent record. Each attempt lists what is
// still there and deletes it one document at a time, so an attempt cut half way is finished by
// the next one; the report counts only what the store confirmed.
import { isOnline } from './connectivity';
import {
  consentDocument,
  db,
  profileCopy,
  userDocument,
  vitalSigns,
  vitalSignsRecord,
  type DocumentPath,
} from './documents';
import { consentDeleted, stopHealthSends } from './healthConsent';
import { appOutbox } from './outbox';
import { problemOf, type Problem, type Result } from './result';

/** What a document of the account is, for the report. */
export type DeletedKind = 'signosVitales' | 'expediente' | 'perfil' | 'consentimiento';

interface Target {
  kind: DeletedKind;
  path: DocumentPath;
}

export interface DeletionReport {
  /** Documents this attempt deleted, confirmed by the store. */
  deleted: number;
  /** What is still in the store (or not confirmed as gone), by kind. */
  left: DeletedKind[];
  /** Why the attempt stopped before the end; absent when nothing is left. */
  stoppedBy?: Problem;
}

/**
 * Saves of the account still waiting on this device to be sent are dropped before the
 * deletion, so that none lands after it: the outbox drops what this account keeps.
 */
export async function discardPendingSaves(userId: string): Promise<void> {
  const outbox = appOutbox();
  for (const entry of outbox.entries(userId)) await outbox.discard(entry.seq);
}

function fixedTargets(userId: string): Target[] {
  return [
    { kind: 'expediente', path: userDocument(userId) },
    { kind: 'perfil', path: profileCopy(userId) },
    { kind: 'consentimiento', path: consentDocument(userId) },
  ];
}

/**
 * Deletes the account's health documents. Offline nothing is tried (`unsent`); a failed listing
 * is that problem; otherwise the report says what went and what is left.
 */
export async function deleteHealthData(userId: string): Promise<Result<DeletionReport>> {
  if (!isOnline()) return { kind: 'unsent' };
  // From the first step on, nothing else of the record is sent for the account.
  stopHealthSends(userId);
  await discardPendingSaves(userId);
  // What is there: the vital signs listed, the other documents read, so that the report
  // counts what really went and a document gone already is not counted again.
  const targets: Target[] = [];
  const fixed = fixedTargets(userId);
  try {
    for (const record of await db.readAll(vitalSigns(userId))) {
      targets.push({ kind: 'signosVitales', path: vitalSignsRecord(userId, record.id) });
    }
    for (const target of fixed) {
      if ((await db.read(target.path)) !== undefined) targets.push(target);
    }
  } catch (error) {
    console.warn(`health data deletion: listing failed (${problemOf(error).kind})`);
    return problemOf(error);
  }
  let deleted = 0;
  for (const target of targets) {
    let stoppedBy: Problem | undefined;
    if (!isOnline()) {
      stoppedBy = { kind: 'unsent' };
    } else {
      try {
        // Kept on the device instead (the connection went meanwhile): not gone yet.
        if ((await db.remove(target.path)) !== 'confirmed') stoppedBy = { kind: 'unanswered' };
      } catch (error) {
        stoppedBy = problemOf(error);
      }
    }
    if (stoppedBy) {
      console.warn(`health data deletion: stopped (${stoppedBy.kind})`);
      const left = targets.slice(deleted).map((t) => t.kind);
      return { kind: 'ok', data: { deleted, left, stoppedBy } };
    }
    deleted += 1;
  }
  consentDeleted(userId);
  return { kind: 'ok', data: { deleted, left: [] } };
}

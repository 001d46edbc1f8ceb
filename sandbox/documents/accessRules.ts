// The owner rule of firestore.rules, for the embedded store: the site and its procedures are
// read by anyone and written by nobody; a user's record, its vital signs, its consent record and
// the profile copy are reached by that signed-in user alone; nothing else is reached at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A delete is a write of its own kind, as the rules' `allow delete`. */
export type Access = 'read' | 'write' | 'delete';

/** `path`: a document's or a collection's segments; `uid`: the signed-in user, or null. */
export function accessAllowed(uid: string | null, segments: readonly string[], access: Access) {
  const [root, siteId, sub, userId] = segments;
  if (root === 'sitios' && siteId !== undefined) {
    if (segments.length === 2) return access === 'read';
    if (sub === 'urls' && segments.length <= 4) return access === 'read';
    if (sub === 'users' && userId !== undefined) {
      // The user document, its vital signs, and the consent record (its fields: consentRules.ts).
      const known =
        segments.length === 4 ||
        (segments[4] === 'signosVitales' && segments.length <= 6) ||
        (segments.length === 6 && segments[4] === 'privacidad' && segments[5] === 'consentimiento');
      return known && uid !== null && uid === userId;
    }
    return false;
  }
  if (root === 'infoUsers' && segments.length === 2) return uid !== null && uid === siteId;
  return false;
}

/** The rules file the emulator loads. */
export function firestoreRules(): string {
  return readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
}

/** Every read and write allowed: for the store module's own contract cases. */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

/**
 * Loads firestore.rules (or, `open`, rules that allow everything) into the emulator for one
 * project, as @firebase/rules-unit-testing does. Rules stay with the project until replaced.
 */
export async function loadRules(hostPort: string, projectId: string, open = false): Promise<void> {
  const reply = await fetch(
    `http://${hostPort}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        rules: {
          files: [{ name: 'firestore.rules', content: open ? OPEN_RULES : firestoreRules() }],
        },
      }),
    },
  );
  if (!reply.ok)
    throw new Error(`the emulator refused the rules: ${reply.status} ${await reply.text()}`);
}

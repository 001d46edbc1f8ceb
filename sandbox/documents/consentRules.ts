// The consent record's block of firestore.rules, for the embedded store: the owner gives it
// whole with the notice's version, "Acepto" and the store's time, withdraws it by adding the
// store's time of the withdrawal alone, and deletes it; nothing else is written there.
import {
  ServerTimestamp,
  StoreTimestamp,
  type DocumentData,
  type WriteData,
} from '../../src/services/documents/values';

const FIELDS = ['version', 'acto', 'otorgadoEn', 'retiradoEn'];

/** `sitios/3500/users/{userId}/privacidad/consentimiento`, its owner's id; else undefined. */
export function consentOwner(segments: readonly string[]): string | undefined {
  const [root, site, users, userId, sub, id] = segments;
  const matches =
    segments.length === 6 &&
    root === 'sitios' &&
    site === '3500' &&
    users === 'users' &&
    sub === 'privacidad' &&
    id === 'consentimiento';
  return matches ? userId : undefined;
}

function given(data: WriteData): boolean {
  const keys = Object.keys(data);
  const { version, acto, otorgadoEn, retiradoEn } = data;
  return (
    keys.length === FIELDS.length &&
    FIELDS.every((name) => keys.includes(name)) &&
    typeof version === 'string' &&
    version.length > 0 &&
    version.length <= 40 &&
    acto === 'Acepto' &&
    otorgadoEn instanceof ServerTimestamp &&
    retiradoEn === null
  );
}

function withdrawn(fields: WriteData, stored: DocumentData | undefined): boolean {
  const keys = Object.keys(fields);
  return (
    stored !== undefined &&
    stored.otorgadoEn instanceof StoreTimestamp &&
    keys.length === 1 &&
    keys[0] === 'retiradoEn' &&
    fields.retiradoEn instanceof ServerTimestamp
  );
}

/** Whether a set or an update of the consent record keeps its rule. */
export function consentWriteAllowed(
  kind: 'set' | 'update',
  fields: WriteData,
  stored: DocumentData | undefined,
): boolean {
  return given(fields) || (kind === 'update' && withdrawn(fields, stored));
}

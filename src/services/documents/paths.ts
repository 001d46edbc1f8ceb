// Every place in the store the app touches, built from its ids by name. A path built from an
// empty id is kept as it is (with its empty segment) so that the operation on it fails; it is
// never shortened into another valid path.
export const SITE_ID = '3500';

export interface DocumentPath {
  readonly kind: 'document';
  readonly segments: readonly string[];
}

export interface CollectionPath {
  readonly kind: 'collection';
  readonly segments: readonly string[];
}

export type StorePath = DocumentPath | CollectionPath;

export function documentPath(...segments: string[]): DocumentPath {
  return { kind: 'document', segments: Object.freeze([...segments]) };
}

export function collectionPath(...segments: string[]): CollectionPath {
  return { kind: 'collection', segments: Object.freeze([...segments]) };
}

/** `sitios/{siteId}`: a site's information. */
export function siteDocument(siteId: string): DocumentPath {
  return documentPath('sitios', siteId);
}

/** `sitios/3500/users/{userId}`: the clinical-server ids and one field per health section. */
export function userDocument(userId: string): DocumentPath {
  return documentPath('sitios', SITE_ID, 'users', userId);
}

/** `sitios/3500/users/{userId}/signosVitales`: one document per vital-signs record. */
export function vitalSigns(userId: string): CollectionPath {
  return collectionPath('sitios', SITE_ID, 'users', userId, 'signosVitales');
}

/** `sitios/3500/users/{userId}/signosVitales/{recordId}`: one vital-signs record. */
export function vitalSignsRecord(userId: string, recordId: string): DocumentPath {
  return documentPath('sitios', SITE_ID, 'users', userId, 'signosVitales', recordId);
}

/**
 * `sitios/3500/users/{userId}/privacidad/consentimiento`: the student's consent to the privacy
 * notice, in a document of its own so that no write of the user document can erase it.
 */
export function consentDocument(userId: string): DocumentPath {
  return documentPath('sitios', SITE_ID, 'users', userId, 'privacidad', 'consentimiento');
}

/** `sitios/3500/urls`: the procedures catalogue, one document per procedure. */
export function procedures(): CollectionPath {
  return collectionPath('sitios', SITE_ID, 'urls');
}

/** `infoUsers/{userId}`: the copy of the user's personal profile. */
export function profileCopy(userId: string): DocumentPath {
  return documentPath('infoUsers', userId);
}

export function pathText(path: StorePath): string {
  return path.segments.join('/');
}

/** Why the store would refuse this path, or null when it is valid. */
export function pathProblem(path: StorePath): string | null {
  const { segments } = path;
  if (segments.length === 0) return 'the path is empty';
  const wanted = path.kind === 'document' ? 0 : 1;
  if (segments.length % 2 !== wanted) {
    return `a ${path.kind} path needs an ${wanted === 0 ? 'even' : 'odd'} number of segments`;
  }
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const where = `segment ${i + 1}`;
    if (typeof segment !== 'string' || segment.trim().length === 0) return `${where} is empty`;
    if (segment.includes('/')) return `${where} contains "/"`;
    if (segment === '.' || segment === '..') return `${where} is "${segment}"`;
    if (segment.startsWith('__') && segment.endsWith('__')) return `${where} is reserved`;
  }
  return null;
}

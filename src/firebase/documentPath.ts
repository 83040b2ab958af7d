import { ServiceError } from '../platform/failure';

/**
 * Collection names and document ids are single path segments: an id such as
 * "a/b" or ".." taken from outside input must not reach another document,
 * and ids Firestore reserves ("__x__") are refused the same way by both
 * adapters.
 */
export function isPathSegment(segment: string): boolean {
  return !(
    typeof segment !== 'string' ||
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    /^__.*__$/.test(segment) ||
    new TextEncoder().encode(segment).length > 1500
  );
}

export function checkPathSegment(segment: string, what: 'collection' | 'document'): void {
  if (!isPathSegment(segment)) {
    const label = what === 'collection' ? 'Nom de collection invalide' : 'Identifiant de document invalide';
    throw new ServiceError('invalid-argument', `${label} : "${String(segment)}"`);
  }
}

export function checkDocumentPath(collection: string, id: string): void {
  checkPathSegment(collection, 'collection');
  checkPathSegment(id, 'document');
}

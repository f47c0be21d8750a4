import { createHash, randomBytes } from 'node:crypto';

/** A fresh URL-safe random id. */
export function randomId(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** SHA-1 hex digest of a text, as links store their passwords. */
export function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

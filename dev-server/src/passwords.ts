// Salted password hashes (scrypt). Passwords are compared as the bytes the client sends.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: Buffer | string): PasswordHash {
  const salt = randomBytes(16);
  const hash = scryptSync(toBytes(password), salt, KEY_LENGTH);
  return { salt: salt.toString('base64'), hash: hash.toString('base64') };
}

export function verifyPassword(password: Buffer | string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = scryptSync(toBytes(password), Buffer.from(stored.salt, 'base64'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A text password is taken as ISO 8859-1, one byte per character, as the client's credentials header. */
function toBytes(p: Buffer | string): Buffer {
  return typeof p === 'string' ? Buffer.from(p, 'latin1') : p;
}

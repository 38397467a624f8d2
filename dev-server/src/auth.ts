// Basic credentials, checked against the salted hashes of the users table.
import { createHash } from 'node:crypto';
import type { Db } from './db';
import { verifyPassword } from './passwords';

export interface UserRow {
  id: number;
  name: string;
  salt: string;
  hash: string;
  warehouses: string;
  warehouse_form: 'text' | 'array';
}

/**
 * Splits a Basic header into user name and the password's byte forms worth trying: the bytes as
 * sent (the client encodes ISO 8859-1), and, when those bytes are UTF-8 of a text that ISO 8859-1
 * can hold, that text's single-byte form too.
 */
export function parseBasic(header: string | undefined): { user: string; passwords: Buffer[] } | null {
  if (!header) return null;
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!m) return null;
  const raw = Buffer.from(m[1]!, 'base64');
  const colon = raw.indexOf(0x3a);
  if (colon < 0) return null;
  const userBytes = raw.subarray(0, colon);
  const pwBytes = raw.subarray(colon + 1);
  const passwords = [Buffer.from(pwBytes)];
  const utf8 = strictUtf8(pwBytes);
  if (utf8 !== null && /^[\u0000-\u00ff]*$/.test(utf8)) {
    const single = Buffer.from(utf8, 'latin1');
    if (!single.equals(pwBytes)) passwords.push(single);
  }
  const user = strictUtf8(userBytes) ?? userBytes.toString('latin1');
  return { user, passwords };
}

function strictUtf8(b: Buffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(b);
  } catch {
    return null;
  }
}

/** Checks credentials; a header once verified is remembered (by its digest) until `forget`. */
export class Authenticator {
  private verified = new Map<string, UserRow>();

  constructor(private readonly db: Db) {}

  check(header: string | undefined): UserRow | null {
    if (!header) return null;
    const digest = createHash('sha256').update(header).digest('base64');
    const known = this.verified.get(digest);
    if (known) return known;
    const parsed = parseBasic(header);
    if (!parsed) return null;
    const row = this.db.prepare('SELECT * FROM users WHERE name = ?').get(parsed.user) as UserRow | undefined;
    if (!row) return null;
    if (!parsed.passwords.some((p) => verifyPassword(p, row))) return null;
    if (this.verified.size > 1000) this.verified.clear();
    this.verified.set(digest, row);
    return row;
  }

  forget(): void {
    this.verified.clear();
  }
}

import { hash, randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions are looked up by this hash, so a copy of the database gives no usable token. */
export function hashSessionToken(token: string): string {
  return hash('sha256', token, 'base64url');
}

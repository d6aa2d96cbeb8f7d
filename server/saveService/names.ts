import { randomBytes } from 'node:crypto';

const NAME_BYTES = 16;
/** The only names the service ever makes, and so the only ones it will look up. */
export const STORED_NAME = /^[0-9a-f]{32}\.png$/;

/** 128 random bits: not guessable, and nothing of the uploader's in it. */
export function newStoredName(): string {
  return `${randomBytes(NAME_BYTES).toString('hex')}.png`;
}

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

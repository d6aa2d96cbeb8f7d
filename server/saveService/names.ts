import { randomBytes } from 'node:crypto';

const NAME_BYTES = 16;
/** The only names the service ever makes, and so the only ones it will look up. */
export const STORED_NAME = /^[0-9a-f]{32}\.png$/;
/** Feedback entries: the time received (UTC, to the second), so a listing reads in order, and 64 random bits. */
export const FEEDBACK_NAME = /^\d{8}T\d{6}Z-[0-9a-f]{16}\.json$/;

/** 128 random bits: not guessable, and nothing of the uploader's in it. */
export function newStoredName(): string {
  return `${randomBytes(NAME_BYTES).toString('hex')}.png`;
}

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

export function newFeedbackName(now = new Date()): string {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  return `${stamp}-${randomBytes(8).toString('hex')}.json`;
}

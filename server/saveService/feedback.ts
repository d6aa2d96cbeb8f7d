/**
 * What the feedback page may send, and the entry kept for it. Every box is sent, empty or
 * not; only the content must say something. A contact given must look like one, so that
 * whoever reads the entry can answer it.
 */
export const FEEDBACK_LIMITS = { name: 50, email: 254, phone: 20, content: 2000 } as const;
export type FeedbackField = keyof typeof FEEDBACK_LIMITS;

/** Four boxes at their longest, escaped as JSON at worst, fit with room to spare. */
export const MAX_FEEDBACK_BODY_BYTES = 64 * 1024;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const FEEDBACK_SCHEMA = {
  body: {
    type: 'object',
    required: ['name', 'email', 'phone', 'content'],
    additionalProperties: false,
    properties: {
      name: text(FEEDBACK_LIMITS.name),
      email: text(FEEDBACK_LIMITS.email),
      phone: text(FEEDBACK_LIMITS.phone),
      content: text(FEEDBACK_LIMITS.content),
    },
  },
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[\d\s()-]+$/;
const MIN_PHONE_DIGITS = 5;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/** Line breaks and tabs belong in the content only; no box holds other control characters. */
function hasControl(value: string, breaksAllowed: boolean): boolean {
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x20 && code !== 0x7f) continue;
    if (breaksAllowed && (code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN)) continue;
    return true;
  }
  return false;
}

export type FeedbackEntry = { ok: true; bytes: Buffer } | { ok: false; reason: string };

/** The entry to keep for a body that passed FEEDBACK_SCHEMA, or why it is refused. */
export function feedbackEntry(body: unknown, receivedAt: Date): FeedbackEntry {
  const boxes = body as Record<FeedbackField, string>;
  const entry = {
    receivedAt: receivedAt.toISOString(),
    name: boxes.name.trim(),
    email: boxes.email.trim(),
    phone: boxes.phone.trim(),
    content: boxes.content.trim(),
  };
  const refuse = (reason: string): FeedbackEntry => ({ ok: false, reason });
  for (const field of ['name', 'email', 'phone', 'content'] as const) {
    const value = entry[field];
    if (hasControl(value, field === 'content')) {
      return refuse(`body/${field} holds characters that do not belong in it`);
    }
  }
  if (entry.content === '') return refuse('body/content must say something');
  if (entry.email !== '' && !EMAIL.test(entry.email)) {
    return refuse('body/email must be an e-mail address');
  }
  const digits = entry.phone.replace(/\D/g, '').length;
  if (entry.phone !== '' && (!PHONE.test(entry.phone) || digits < MIN_PHONE_DIGITS)) {
    return refuse('body/phone must be a phone number');
  }
  return { ok: true, bytes: Buffer.from(`${JSON.stringify(entry, null, 2)}\n`) };
}

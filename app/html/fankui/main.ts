import { saveServiceBase } from '../../lib/board/serviceBase.ts';
import { moveInPlace, revealBackLinks } from '../../lib/frameLinks/frameLinks.ts';
import { messageFor } from './messages.ts';

// The feedback goes to the service that keeps the boards' pictures, which stores it.
const FEEDBACK_PATH = '/wrw/app/feedback';
const FIELDS = ['name', 'email', 'phone', 'content'] as const;

const form = document.getElementById('feedback') as HTMLFormElement | null;
const submit = form?.querySelector('button[type="submit"]') as HTMLButtonElement | null;
let sending = false;

async function send(body: Record<string, string>): Promise<string> {
  try {
    const base = await saveServiceBase();
    const reply = await fetch(`${base}${FEEDBACK_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await reply.json().catch(() => null)) as { message?: unknown } | null;
    return messageFor(reply.status, typeof answer?.message === 'string' ? answer.message : '');
  } catch {
    return messageFor(null);
  }
}

// Success is said only once the server has kept the entry; whatever happens, the boxes
// keep what was typed, so a refused entry can be mended and sent again.
form?.addEventListener('submit', async (event) => {
  event.preventDefault();
  if (sending) return;
  sending = true;
  if (submit) {
    submit.disabled = true;
    submit.setAttribute('aria-busy', 'true');
  }
  const body: Record<string, string> = {};
  for (const field of FIELDS) {
    body[field] = (document.getElementById(field) as HTMLInputElement | null)?.value ?? '';
  }
  try {
    alert(await send(body));
  } finally {
    sending = false;
    if (submit) {
      submit.disabled = false;
      submit.removeAttribute('aria-busy');
    }
  }
});

revealBackLinks();
moveInPlace();

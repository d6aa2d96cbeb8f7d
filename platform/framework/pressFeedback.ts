/**
 * The pressed look of every control while a finger (or a button) is down on
 * it. The mark is set in the pointerdown itself, so the next frame shows it,
 * and is taken off when the press ends any way: lifted, cancelled because the
 * finger began to scroll, or the page losing the pointer.
 */

/** What counts as a control: the roles `pressable()` gives, and the native ones. */
export const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'summary',
  'label[for]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[data-pressable]',
].join(',');

export const PRESSED_ATTRIBUTE = 'data-pressed';
export const FEEDBACK_READY_ATTRIBUTE = 'data-press-feedback';

function isDisabled(el: Element): boolean {
  return (
    el.getAttribute('aria-disabled') === 'true' ||
    (el as HTMLButtonElement).disabled === true ||
    el.closest('[inert]') !== null
  );
}

/** Marks the control under a press in `doc` as pressed while the press lasts. */
export function installPressFeedback(doc: Document): void {
  const pressed = new Map<number, Element>();
  const release = (id?: number) => {
    for (const [pointer, el] of pressed) {
      if (id !== undefined && pointer !== id) continue;
      el.removeAttribute(PRESSED_ATTRIBUTE);
      pressed.delete(pointer);
    }
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      if (event.button > 0) return;
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest(CONTROL_SELECTOR);
      if (!control || isDisabled(control)) return;
      release(event.pointerId);
      control.setAttribute(PRESSED_ATTRIBUTE, '');
      pressed.set(event.pointerId, control);
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) {
    doc.addEventListener(type, (event) => release(event.pointerId), {
      capture: true,
      passive: true,
    });
  }
  // A press that never sees its end (the page hidden, focus gone to another frame).
  doc.defaultView?.addEventListener('blur', () => release());
  doc.addEventListener('visibilitychange', () => release());
  // Tells tests and tools that presses show from now on (it loads after start-up).
  doc.documentElement.setAttribute(FEEDBACK_READY_ATTRIBUTE, '');
}

/**
 * A screen's data record: a plain object whose field assignments ask for a
 * redraw. Several assignments in one turn of the event loop ask once, so a
 * ready hook that fills five fields draws the view once.
 */
export type Scheduler = (task: () => void) => void;

export function createDataRecord<T extends object>(
  initial: T,
  onChange: () => void,
  schedule: Scheduler = queueMicrotask,
): T {
  let pending = false;
  const flush = () => {
    pending = false;
    onChange();
  };
  return new Proxy(initial, {
    set(target, key, value, receiver) {
      const before = Reflect.get(target, key, receiver);
      const had = Reflect.has(target, key);
      const ok = Reflect.set(target, key, value, receiver);
      // Re-assigning the same primitive changes nothing on screen; objects and
      // arrays may have been changed in place, so they always count.
      const same = had && Object.is(before, value) && (typeof value !== 'object' || value === null);
      if (ok && !same && !pending) {
        pending = true;
        schedule(flush);
      }
      return ok;
    },
    deleteProperty(target, key) {
      const ok = Reflect.deleteProperty(target, key);
      if (ok && !pending) {
        pending = true;
        schedule(flush);
      }
      return ok;
    },
  });
}

/**
 * Runs `hook` exactly once, when every one of `conditions` has settled.
 * A condition that fails still lets the hook run: a page whose bridge never
 * answers must not be left without its ready work.
 */
export function runWhenAll(conditions: Array<Promise<unknown>>, hook: () => void): Promise<void> {
  let ran = false;
  return Promise.allSettled(conditions).then(() => {
    if (ran) return;
    ran = true;
    hook();
  });
}

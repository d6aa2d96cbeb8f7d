/**
 * The window of a page opened on its own, outside the phone shell: its
 * address names the screen and the window, and the parameters wait in the
 * tab's session storage under the window's id (put there by the page that
 * opened it).
 */
import { deepFreeze } from './cloneable.ts';
import type { WindowInfo, WindowParams } from './protocol.ts';

export const PARAMS_PREFIX = 'lunetta.window.';
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function standaloneWindowInfo(): WindowInfo {
  const query = new URLSearchParams(location.search);
  const id = query.get('w') ?? 'standalone';
  let params: WindowParams = {};
  try {
    const text = sessionStorage.getItem(PARAMS_PREFIX + id);
    if (text) params = JSON.parse(text) as WindowParams;
  } catch {
    // Unreadable parameters read as none.
  }
  return {
    id,
    screen: query.get('screen') ?? '',
    name: '',
    params: deepFreeze(params),
    insets: NO_INSETS,
  };
}

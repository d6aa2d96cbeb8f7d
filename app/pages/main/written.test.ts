// @vitest-environment happy-dom
/**
 * The entry screen as the build writes it into its window page: its style
 * sheet and its first render, so it is on the glass before its script has
 * run. The page's script takes the markup over as it stands, so it must be
 * exactly what the screen renders first; this holds the two together.
 * After a change to the screen, `vitest -u` writes the markup anew.
 */
import { expect, it, vi } from 'vitest';
import { writtenScreen } from '../../../scripts/entryWindow.ts';

// No shell answers here: the screen stays at its first render, as its page shows it
// before the shell has told it anything.
vi.mock('../../../platform/bridge/client.ts', () => ({
  bridge: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

it('the entry screen written into its window page is its first render', async () => {
  document.body.innerHTML = '<main id="page"><div id="root"></div></main>';
  await import('./index.tsx');
  const styles = [...document.querySelectorAll('style[data-component]')].map((s) => s.outerHTML);
  const root = document.getElementById('root') as HTMLElement;
  const text = writtenScreen('main', styles.join(''), root.innerHTML);
  await expect(text).toMatchFileSnapshot('./written.html');
});

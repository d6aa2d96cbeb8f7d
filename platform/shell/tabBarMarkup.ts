/**
 * The tab bar as the shell's page first shows it, written into the page by
 * the build: the bar is on the glass with the page itself, before any script
 * has arrived, and the shell's script takes it over later instead of drawing
 * it during start-up. It must be exactly what the view renders (a test holds
 * the two together), since taking over keeps the markup as it is.
 */
import { ICON_ATTRIBUTES, ICON_PATHS } from './iconPaths.ts';
import { ENTRY_SCREEN, selectedTab, TABS } from './tabs.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c] ?? c);

const attributes = (pairs: Record<string, string | undefined>) =>
  Object.entries(pairs)
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([name, value]) => ` ${name}="${escapeText(value)}"`)
    .join('');

/** The tab bar with `rootScreen` shown, no sheet open and nothing covering it. */
export function tabBarMarkup(rootScreen: string = ENTRY_SCREEN): string {
  const selected = selectedTab(rootScreen);
  const tabs = TABS.map((tab) => {
    const button = attributes({
      type: 'button',
      role: 'tab',
      class: 'shell-tab',
      'aria-selected': String(tab.id === selected),
      'aria-haspopup': tab.screen ? undefined : 'menu',
      'aria-expanded': tab.screen ? undefined : 'false',
      'data-testid': `tab-${tab.id}`,
    });
    const icon = attributes({
      width: '24',
      height: '24',
      ...ICON_ATTRIBUTES,
      'aria-hidden': 'true',
      focusable: 'false',
    });
    return (
      `<button${button}><svg${icon}><path d="${escapeText(ICON_PATHS[tab.icon])}"></path></svg>` +
      `<span class="shell-tab-label">${escapeText(tab.label)}</span></button>`
    );
  });
  return (
    `<nav class="shell-tabbar" aria-label="标签栏">` +
    `<div class="shell-tablist" role="tablist" aria-label="Lunetta">${tabs.join('')}</div></nav>`
  );
}

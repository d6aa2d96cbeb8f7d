// @vitest-environment happy-dom
/** The tab bar the build writes into the shell's page, against the one the view draws. */
import { h, hydrate, render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar, type TabBarProps } from './tabBar.tsx';
import { tabBarMarkup } from './tabBarMarkup.ts';
import { TABS } from './tabs.ts';

const props = (overrides: Partial<TabBarProps> = {}): TabBarProps => ({
  rootScreen: 'main',
  inert: false,
  sheetOpen: false,
  onTab: () => {},
  ...overrides,
});

describe('the tab bar in the page', () => {
  afterEach(() => {
    render(null, document.body);
    document.body.innerHTML = '';
  });

  // Taking the markup over keeps it as it is, so any difference would stay on screen.
  it.each(TABS.filter((t) => t.screen).map((t) => t.screen!))(
    'is what the view draws with %s shown',
    (screen) => {
      const drawn = document.createElement('div');
      render(h(TabBar, props({ rootScreen: screen })), drawn);
      const written = document.createElement('div');
      written.innerHTML = tabBarMarkup(screen);
      expect(written.innerHTML).toBe(drawn.innerHTML);
      expect(drawn.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    },
  );

  it('answers taps once the view has taken it over, on the same elements', () => {
    document.body.innerHTML = tabBarMarkup();
    const written = [...document.querySelectorAll('button')];
    const onTab = vi.fn();
    hydrate(h(TabBar, props({ onTab })), document.body);
    const buttons = [...document.querySelectorAll('button')];
    expect(buttons).toEqual(written);
    buttons[1]!.click();
    expect(onTab).toHaveBeenCalledWith(TABS[1]);
  });
});

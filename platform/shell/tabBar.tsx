/** The tab bar's view; the same bar, as it first shows, is in the shell's built page. */
import type { VNode } from 'preact';
import { Icon } from './icons.tsx';
import { selectedTab, TABS, type TabItem } from './tabs.ts';

export interface TabBarProps {
  rootScreen: string;
  inert: boolean;
  /** Whether the "more" sheet is open. */
  sheetOpen: boolean;
  onTab(tab: TabItem): void;
}

export function TabBar({ rootScreen, inert, sheetOpen, onTab }: TabBarProps): VNode {
  const selected = selectedTab(rootScreen);
  return (
    <nav class="shell-tabbar" aria-label="标签栏" inert={inert}>
      <div class="shell-tablist" role="tablist" aria-label="Lunetta">
        {TABS.map((tab) => (
          <button
            type="button"
            role="tab"
            key={tab.id}
            class="shell-tab"
            aria-selected={tab.id === selected}
            aria-haspopup={tab.screen ? undefined : 'menu'}
            aria-expanded={tab.screen ? undefined : sheetOpen}
            data-testid={`tab-${tab.id}`}
            onClick={() => onTab(tab)}
          >
            <Icon name={tab.icon} />
            <span class="shell-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}

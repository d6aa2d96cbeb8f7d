/**
 * A screen that is registered and opens like any other but whose view is
 * still to come: it says so, shows what its window was opened with, and
 * already runs the ready sequence that screens with an ad slot share.
 */
import type { VNode } from 'preact';
import { Component, mountRoot, registerComponent } from '../../platform/framework/component.tsx';
import { ScrollView, Text, View } from '../../platform/framework/elements.tsx';
import { AD } from '../script/ad.ts';
import { subscribeAdEvent } from '../script/adEvents.ts';

export interface NotBuiltScreen {
  screen: string;
  /** The name the screen's root registers under. */
  component: string;
  /** The ad event it listens to, for screens with an ad slot. */
  adEvent?: string;
  /** The facade calls its ready hook makes, in order. */
  adCalls?: ReadonlyArray<() => void>;
}

/** The ready calls most screens make: an interstitial, then the banner. */
export const INTERSTITIAL_AND_BANNER = [() => AD.showChaPing2(), () => AD.showBanner()];

export function mountNotBuilt(config: NotBuiltScreen): void {
  class NotBuilt extends Component<{ isshowAd: boolean }> {
    static override styles = {
      '.nb-page': {
        width: '100%',
        height: '100%',
        paddingTop: 'calc(var(--lt-safe-top, 0px) + 48px)',
        backgroundColor: '#f4f5fb',
      },
      '.nb-box': { alignItems: 'center', padding: 24 },
      '.nb-title': { fontSize: 20, fontWeight: 700, color: '#1e2030' },
      '.nb-note': { marginTop: 8, fontSize: 14, color: '#6b6f80' },
      '.nb-params': {
        marginTop: 16,
        padding: 12,
        maxWidth: '100%',
        fontFamily: 'ui-monospace, monospace',
        fontSize: 12,
        color: '#333',
        backgroundColor: '#fff',
        borderRadius: 8,
        overflowWrap: 'anywhere',
      },
    };

    constructor() {
      super({ isshowAd: true });
    }

    override onReady(): void {
      for (const call of config.adCalls ?? []) call();
      if (config.adEvent) subscribeAdEvent(this, config.adEvent);
    }

    render(): VNode {
      let params: string;
      try {
        params = JSON.stringify(this.params);
      } catch {
        params = '{…}';
      }
      return (
        <ScrollView scrollY class="nb-page">
          <View class="nb-box" data-testid="not-built">
            <Text class="nb-title">{config.screen}</Text>
            <Text class="nb-note">尚未建成 · not built yet</Text>
            {params !== '{}' ? <Text class="nb-params">{params}</Text> : null}
          </View>
        </ScrollView>
      );
    }
  }
  registerComponent(config.component, NotBuilt);
  mountRoot(config.component);
}

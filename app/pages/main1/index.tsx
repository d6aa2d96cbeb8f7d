/*
 * Mounts the placeholder as `main`; on ready it calls the banner, then `initkaiping`.
 */
import { AD } from '../../script/ad.ts';
import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'main1',
  component: 'main',
  adEvent: 'main1',
  adCalls: [() => AD.showBanner(), () => AD.initkaiping(() => {})],
});

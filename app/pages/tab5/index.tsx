import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'tab5',
  component: 'main',
  adEvent: 'tab5',
  adCalls: INTERSTITIAL_AND_BANNER,
});

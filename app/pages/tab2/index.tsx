import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'tab2',
  component: 'main',
  adEvent: 'tab2',
  adCalls: INTERSTITIAL_AND_BANNER,
});

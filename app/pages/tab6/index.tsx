import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'tab6',
  component: 'mian',
  adEvent: 'tab6',
  adCalls: INTERSTITIAL_AND_BANNER,
});

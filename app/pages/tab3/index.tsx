import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'tab3',
  component: 'tab22',
  adEvent: 'tab3',
  adCalls: INTERSTITIAL_AND_BANNER,
});

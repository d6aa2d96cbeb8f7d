import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'main',
  component: 'main',
  adEvent: 'mainhhh',
  adCalls: INTERSTITIAL_AND_BANNER,
});

import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'gengduojiingdian',
  component: 'tab22',
  adEvent: 'gengduojiingdian',
  adCalls: INTERSTITIAL_AND_BANNER,
});

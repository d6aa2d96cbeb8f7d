import { INTERSTITIAL_AND_BANNER, mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({
  screen: 'gengduotouxiang',
  component: 'touxiangqiang',
  adEvent: 'gengduotouxiang',
  adCalls: INTERSTITIAL_AND_BANNER,
});

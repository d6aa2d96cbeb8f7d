import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'youxixiangqing', component: 'youxixiangqing' });

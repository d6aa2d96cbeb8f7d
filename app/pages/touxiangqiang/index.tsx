import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'touxiangqiang', component: 'touxiangqiang' });

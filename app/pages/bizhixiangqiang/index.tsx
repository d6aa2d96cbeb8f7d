import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'bizhixiangqiang', component: 'bizhixiangqiang' });

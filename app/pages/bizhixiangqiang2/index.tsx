import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'bizhixiangqiang2', component: 'bizhixiangqiang' });

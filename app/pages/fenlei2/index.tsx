import { mountNotBuilt } from '../notBuilt.tsx';

mountNotBuilt({ screen: 'fenlei2', component: 'faxian' });

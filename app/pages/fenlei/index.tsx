/** A wallpaper category of the hub's own tabs: its title, tags and pictures, each to be seen large and saved. */
import { mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import { CategoryScreen } from '../../components/CategoryScreen.tsx';

export class Fenlei extends CategoryScreen {}

registerComponent('fenlei', Fenlei);
mountRoot('fenlei');

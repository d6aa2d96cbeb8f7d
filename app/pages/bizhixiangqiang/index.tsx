/**
 * A game wallpaper large, with the other wallpapers of its game. Opened with
 * a wallpaper record (`image`, `id`) it starts on that one; without, on the
 * first wallpaper of the catalog.
 */
import { mountRoot, registerComponent } from '../../../platform/framework/component.tsx';
import type { ViewedPicture } from '../../components/PictureViewer.tsx';
import { WallpaperDetail } from '../../components/WallpaperDetail.tsx';
import youxibizhi from '../../data/youxibizhi.ts';

export class Bizhixiangqiang extends WallpaperDetail {
  game(): string {
    const { id } = this.params;
    const known = typeof id === 'string' && youxibizhi.some((record) => record.id === id);
    return known ? (id as string) : (youxibizhi[0]?.id ?? '');
  }

  heading(): string {
    return `${this.game()}壁纸`;
  }

  pictures(): { list: readonly ViewedPicture[]; first: number } {
    const game = this.game();
    const list = youxibizhi
      .filter((record) => record.id === game)
      .map((record, n) => ({ src: record.image, title: `${record.id} ${n + 1}` }));
    const first = list.findIndex((picture) => picture.src === this.params.image);
    return { list, first: Math.max(0, first) };
  }
}

registerComponent('bizhixiangqiang', Bizhixiangqiang);
mountRoot('bizhixiangqiang');

/** The gallery's content: four sections of paintings, numbered through in order, and four banners. */

export interface Painting {
  /** Also the colouring board's template file name. */
  id: string;
  /** Thumbnail on a public picture host. */
  img: string;
}

export interface Section {
  title: string;
  list: Painting[];
}

export interface Banner {
  icon: string;
}

const SECTIONS: ReadonlyArray<[title: string, count: number]> = [
  ['lnta卡通绘画', 7],
  ['lnta动漫绘画', 9],
  ['lnta抽象绘画', 9],
  ['lnta艺术绘画', 9],
];

const thumbnail = (n: number) => `https://picsum.photos/seed/lunetta-painting-${n}/180/200`;

export function paintingSections(): Section[] {
  let n = 0;
  return SECTIONS.map(([title, count]) => ({
    title,
    list: Array.from({ length: count }, () => {
      n += 1;
      return { id: `${n}.png`, img: thumbnail(n) };
    }),
  }));
}

export function banners(): Banner[] {
  return [1, 2, 3, 4].map((n) => ({
    icon: `https://picsum.photos/seed/lunetta-banner-${n}/750/375`,
  }));
}

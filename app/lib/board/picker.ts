/**
 * The template picker `index` of a board installation: its templates in two sections;
 * a tap opens the board on that template, named in the address fragment.
 */
import './picker.css';

const TEMPLATES = 'static/xiantuImg/';
const BOARD_PAGE = 'copyPainting.html';
const TITLE = '临摹画板';

export interface PickerLayout {
  /** One row of three: the template's file name and its caption. */
  featured: ReadonlyArray<{ file: string; caption: string }>;
  /** Three rows of three file names. */
  more: ReadonlyArray<ReadonlyArray<string>>;
}

const ext = '.svg';
const numbered = (n: number) => `${n}${ext}`;

/** `html/huaban`: three featured pictures and one picture for the whole second section. */
export const NAMED_LAYOUT: PickerLayout = {
  featured: [
    { file: `j1${ext}`, caption: '人物' },
    { file: `j2${ext}`, caption: '动物' },
    { file: `j3${ext}`, caption: '搞怪' },
  ],
  more: [0, 1, 2].map(() => [0, 1, 2].map(() => `y1${ext}`)),
};

/** `html/huaban1` … `html/huaban6`: twelve numbered pictures each. */
export const NUMBERED_LAYOUT: PickerLayout = {
  featured: [
    { file: numbered(1), caption: '最新' },
    { file: numbered(2), caption: '最热' },
    { file: numbered(3), caption: '推荐' },
  ],
  more: [0, 1, 2].map((row) => [0, 1, 2].map((i) => numbered(4 + row * 3 + i))),
};

function cell(file: string, caption?: string): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'picker-cell';
  button.dataset.value = file;
  const image = document.createElement('img');
  image.src = `${TEMPLATES}${file}`;
  image.alt = caption ? '' : `临摹图 ${file.replace(/\.\w+$/, '')}`;
  image.draggable = false;
  button.append(image);
  if (caption) {
    const text = document.createElement('span');
    text.className = 'picker-caption';
    text.textContent = caption;
    button.append(text);
  }
  button.addEventListener('click', () => {
    console.log(file);
    // In place of the picker, not on top of it: a back step to a board would reopen it
    // emptied of its drawing, so the phone's back leaves the window from either page.
    location.replace(`${BOARD_PAGE}#${file}`);
  });
  return button;
}

function section(title: string, rows: HTMLElement[]): HTMLElement {
  const box = document.createElement('section');
  box.className = 'picker-section';
  const tag = document.createElement('h2');
  tag.className = 'picker-tag';
  tag.textContent = title;
  box.append(tag, ...rows);
  return box;
}

function row(cells: HTMLElement[], framed: boolean): HTMLElement {
  const line = document.createElement('div');
  line.className = framed ? 'picker-row picker-row-framed' : 'picker-row';
  line.append(...cells);
  return line;
}

export function startPicker(layout: PickerLayout): void {
  document.title = TITLE;
  const main = document.createElement('main');
  main.className = 'picker';
  main.append(
    section('精选临摹', [
      row(
        layout.featured.map((t) => cell(t.file, t.caption)),
        false,
      ),
    ]),
    section(
      '更多精选',
      layout.more.map((files) =>
        row(
          files.map((f) => cell(f)),
          true,
        ),
      ),
    ),
  );
  document.body.append(main);
  document.documentElement.dataset.ready = 'true';
}

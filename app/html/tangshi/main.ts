/** The Tang poem reader: one poem at a time, a list to jump to any, and a way to practise by heart. */
import { POEMS, reciteMask, stepPoem } from './poems.ts';

/**
 * The cast is unchecked: an id the page lacks gives null, and the first property read on it
 * throws.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Index into POEMS, kept in range because the buttons step through stepPoem and each list entry
 * sets its own index.
 */
let current = 0;
let reciting = false;

function show(): void {
  const poem = POEMS[current]!;
  $('count').textContent = `${current + 1} / ${POEMS.length}`;
  $('title').textContent = poem.title;
  $('poet').textContent = `〔唐〕${poem.poet}`;
  const shown = reciteMask(poem.lines.length, reciting);
  $('lines').replaceChildren(
    ...poem.lines.map((line, i) => {
      const item = document.createElement('li');
      item.textContent = line;
      if (!shown[i]) {
        item.className = 'hidden-line';
        item.setAttribute('aria-label', '（背一背）');
      }
      return item;
    }),
  );
  $('note').textContent = poem.note;
  // Dataset values are strings, so the index is compared as text; exactly one button ends up
  // "true".
  for (const button of $('list').querySelectorAll('button')) {
    button.setAttribute('aria-current', String(button.dataset.index === String(current)));
  }
}

function go(step: number): void {
  current = stepPoem(current, step, POEMS.length);
  show();
}

// The list must be filled before the first show(), which marks the current poem among these
// buttons.
$('list').replaceChildren(
  ...POEMS.map((poem, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset.index = String(i);
    button.textContent = poem.title;
    button.addEventListener('click', () => {
      current = i;
      show();
    });
    return button;
  }),
);
// From the first of the twelve poems, -1 wraps to index 11.
$('prev').addEventListener('click', () => go(-1));
$('next').addEventListener('click', () => go(1));
$('recite').addEventListener('click', () => {
  reciting = !reciting;
  $('recite').setAttribute('aria-pressed', String(reciting));
  show();
});
show();

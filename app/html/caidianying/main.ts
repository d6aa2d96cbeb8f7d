/** Guess the film: clues one at a time, four titles to choose from, a score for the round. */
import { FILMS } from './films.ts';
import { makeRound, pointsFor, type Question, ROUND_LENGTH } from './game.ts';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

let round: Question[] = [];
let index = 0;
/**
 * How many clues of the current film are on show; the same number sets what a right answer earns.
 */
let clues = 1;
let score = 0;
let right = 0;
let answered = false;

/**
 * Runs on load and again from the button on the summary. The counters are reset before show(),
 * which prints index and score.
 */
function start(): void {
  round = makeRound(FILMS, ROUND_LENGTH, Math.random);
  index = 0;
  score = 0;
  right = 0;
  $('summary').hidden = true;
  $('card').hidden = false;
  show();
}

function show(): void {
  const q = round[index]!;
  clues = 1;
  answered = false;
  $('count').textContent = `第 ${index + 1} / ${round.length} 题`;
  $('score').textContent = `得分 ${score}`;
  $('verdict').textContent = '';
  $('verdict').className = 'verdict';
  $('next').hidden = true;
  const choices = $('choices');
  // replaceChildren drops whatever it isn't given, so the legend is handed back in ahead of the
  // new buttons.
  choices.replaceChildren(
    choices.querySelector('legend')!,
    ...q.choices.map((title) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'choice';
      button.textContent = title;
      button.addEventListener('click', () => answer(button, title));
      return button;
    }),
  );
  showClues();
}

function showClues(): void {
  const q = round[index]!;
  $('clues').replaceChildren(
    ...q.film.clues.slice(0, clues).map((text) => {
      const item = document.createElement('li');
      item.textContent = text;
      return item;
    }),
  );
  // Stopping at the last clue keeps the click handler from counting past the clues the film has.
  $<HTMLButtonElement>('more').disabled = answered || clues >= q.film.clues.length;
}

function answer(button: HTMLButtonElement, title: string): void {
  // Only the first choice counts; a second call would add points again.
  if (answered) return;
  answered = true;
  const q = round[index]!;
  const isRight = title === q.film.title;
  // Must come before clues is raised to the full count below. A right answer after two clues earns
  // 6; read afterwards, with all three on show, it would earn 3.
  const points = pointsFor(isRight, clues);
  score += points;
  if (isRight) right++;
  for (const b of document.querySelectorAll<HTMLButtonElement>('.choice')) {
    b.disabled = true;
    if (b.textContent === q.film.title) b.classList.add('right');
  }
  if (!isRight) button.classList.add('wrong');
  const verdict = $('verdict');
  verdict.textContent = isRight ? `答对了！+${points} 分` : `差一点！答案是《${q.film.title}》`;
  verdict.className = `verdict ${isRight ? 'good' : 'bad'}`;
  $('score').textContent = `得分 ${score}`;
  // Answering reveals the remaining clues, and showClues() then disables the button because
  // answered is already set.
  clues = q.film.clues.length;
  showClues();
  const next = $<HTMLButtonElement>('next');
  next.textContent = index + 1 < round.length ? '下一题' : '看成绩';
  next.hidden = false;
  next.focus();
}

function next(): void {
  if (index + 1 < round.length) {
    index++;
    show();
    return;
  }
  $('card').hidden = true;
  // Removes the old buttons but keeps the legend, which show() looks up again when a new round
  // starts.
  $('choices').replaceChildren($('choices').querySelector('legend')!);
  $('verdict').textContent = '';
  $('next').hidden = true;
  $('summary-text').textContent = `猜对 ${right} / ${round.length} 部，共得 ${score} 分。`;
  $('summary').hidden = false;
}

$('more').addEventListener('click', () => {
  clues++;
  showClues();
});
$('next').addEventListener('click', next);
$('again').addEventListener('click', start);
start();

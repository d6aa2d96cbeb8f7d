/** The idiom quiz: a meaning, four idioms, one of them right. */
import { makeRound, POINTS_PER_ANSWER, type Question, ROUND_LENGTH, remark } from './game.ts';
import { IDIOMS } from './idioms.ts';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

let round: Question[] = [];
let index = 0;
/**
 * The score isn't stored: it is this count times POINTS_PER_ANSWER, so 7 right shows 70.
 */
let right = 0;
let answered = false;

/**
 * Serves both the first round and a replay. index and right go back to zero before show(), which
 * prints both.
 */
function start(): void {
  round = makeRound(IDIOMS, ROUND_LENGTH, Math.random);
  index = 0;
  right = 0;
  $('summary').hidden = true;
  $('card').hidden = false;
  show();
}

function show(): void {
  const q = round[index]!;
  answered = false;
  $('count').textContent = `第 ${index + 1} / ${round.length} 题`;
  $('score').textContent = `得分 ${right * POINTS_PER_ANSWER}`;
  $('prompt').textContent = q.idiom.meaning;
  $('verdict').textContent = '';
  $('verdict').className = 'verdict';
  $('next').hidden = true;
  const choices = $('choices');
  // The legend is passed back in because replaceChildren removes every child it isn't given.
  choices.replaceChildren(
    choices.querySelector('legend')!,
    ...q.choices.map((text) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'choice';
      button.textContent = text;
      button.addEventListener('click', () => answer(button, text));
      return button;
    }),
  );
}

function answer(button: HTMLButtonElement, text: string): void {
  // A question takes one answer; without this a repeated call could count it twice.
  if (answered) return;
  answered = true;
  const q = round[index]!;
  const isRight = text === q.idiom.text;
  if (isRight) right++;
  // Every button is locked and the right one marked, whichever was chosen, so a wrong choice still
  // shows the answer.
  for (const b of document.querySelectorAll<HTMLButtonElement>('.choice')) {
    b.disabled = true;
    if (b.textContent === q.idiom.text) b.classList.add('right');
  }
  if (!isRight) button.classList.add('wrong');
  const verdict = $('verdict');
  verdict.textContent = isRight ? '答对了！' : `答错了，是"${q.idiom.text}"`;
  verdict.className = `verdict ${isRight ? 'good' : 'bad'}`;
  // Printed again because right may have just gone up; show() printed the score as it was before
  // the answer.
  $('score').textContent = `得分 ${right * POINTS_PER_ANSWER}`;
  const next = $<HTMLButtonElement>('next');
  // index is zero-based, so in a round of ten the label changes at index 9.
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
  // Clears the last question's buttons while the legend stays for the next round's show().
  $('choices').replaceChildren($('choices').querySelector('legend')!);
  $('verdict').textContent = '';
  $('next').hidden = true;
  // The share is taken over the round's real length, which may be less than ROUND_LENGTH when
  // there are few idioms.
  $('summary-text').textContent =
    `答对 ${right} / ${round.length} 题。${remark(right, round.length)}`;
  $('summary').hidden = false;
}

$('next').addEventListener('click', next);
$('again').addEventListener('click', start);
start();

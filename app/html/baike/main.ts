/** Wires the quiz to its page: one question at a time, an answer per tap, "下一个" to move on. */
import { PROVERBS, type Proverb } from './proverbs.ts';
import { answerLine, optionsFor, QuizDeck } from './quizDeck.ts';

/**
 * Throws while the page loads, so a missing id is named at once and not met later as a null.
 */
function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`quiz page has no #${id}`);
  return found;
}

const question = element('question');
const options = element('options');
const answer = element('answer');
const nextButton = element('nextButton');

const deck = new QuizDeck(PROVERBS.length, Math.random);
let current: Proverb | null = null;

function choose(chosen: HTMLButtonElement): void {
  // The answer line doubles as the "already answered" mark: it is filled below and emptied by
  // `ask`.
  if (!current || answer.textContent) return;
  const buttons = [...options.querySelectorAll<HTMLButtonElement>('button.option')];
  for (const button of buttons) {
    // Buttons are matched by text, so a decoy equal to the answer would be marked right as well.
    if (button.textContent === current.answer) button.classList.add('right');
    button.disabled = true;
  }
  if (chosen.textContent !== current.answer) chosen.classList.add('wrong');
  chosen.setAttribute('aria-pressed', 'true');
  answer.textContent = answerLine(current, chosen.textContent ?? '');
}

function ask(): void {
  // The deck deals positions, not proverbs; `?? null` covers a position without an entry.
  current = PROVERBS[deck.next()] ?? null;
  if (!current) return;
  question.textContent = `${current.riddle}——？`;
  options.replaceChildren(
    ...optionsFor(current, Math.random).map((text) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'option';
      button.textContent = text;
      button.setAttribute('aria-pressed', 'false');
      return button;
    }),
  );
  answer.textContent = '';
}

// One listener on the container serves all questions, because `ask` replaces the buttons each
// time.
options.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest('button.option');
  if (button instanceof HTMLButtonElement) choose(button);
});
nextButton.addEventListener('click', ask);

// Deals the first question on load, the same way the button deals later ones.
ask();

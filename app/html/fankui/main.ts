import { moveInPlace, revealBackLinks } from '../../lib/frameLinks/frameLinks.ts';

const SUBMITTED = '提交成功';

// Feedback goes nowhere yet: the form only confirms, and keeps what was typed.
document.getElementById('feedback')?.addEventListener('submit', (event) => {
  event.preventDefault();
  alert(SUBMITTED);
});

revealBackLinks();
moveInPlace();

/** The tab title teases the user while the page is away, and settles back soon after. */

export const AWAY_TITLE = '(つェ⊂) 你不会近视了叭？';
export const BACK_TITLE = '(*´∇｀*) 怪不得看不出我钟意你';
const RESTORE_AFTER_MS = 2000;

export function installTitleTeaser(doc: Document = document): void {
  const pageTitle = doc.title;
  let restore: ReturnType<typeof setTimeout> | undefined;
  doc.addEventListener('visibilitychange', () => {
    clearTimeout(restore);
    restore = undefined;
    if (doc.hidden) {
      doc.title = AWAY_TITLE;
      return;
    }
    doc.title = BACK_TITLE;
    restore = setTimeout(() => {
      doc.title = pageTitle;
    }, RESTORE_AFTER_MS);
  });
}

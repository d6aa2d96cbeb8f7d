/** What the page says after a send; the words the user reads, chosen from the server's answer. */
export const SUBMITTED = '提交成功';
export const TRY_LATER = '提交失败，请稍后再试';
export const TOO_OFTEN = '提交太频繁，请稍后再试';
export const FULL = '暂时无法接收反馈，请稍后再试';
export const NO_CONTENT = '提交失败：请填写内容';

const LABELS: Record<string, string> = {
  name: '姓名',
  email: '邮箱',
  phone: '手机',
  content: '内容',
};

/**
 * The message for a reply of `status` whose error text is `message` (null when nothing
 * came back at all). A refusal of the boxes names the box, so the user knows what to mend.
 */
export function messageFor(status: number | null, message = ''): string {
  if (status !== null && status >= 200 && status < 300) return SUBMITTED;
  if (status === 429) return TOO_OFTEN;
  if (status === 507) return FULL;
  if (status !== 400) return TRY_LATER;
  const field = /body\/(name|email|phone|content)\b/.exec(message)?.[1];
  const label = field ? LABELS[field] : undefined;
  if (!label) return '提交失败：请检查填写的内容';
  if (field === 'content' && /say something|must have required/.test(message)) return NO_CONTENT;
  const longest = /must NOT have more than (\d+) characters/.exec(message)?.[1];
  if (longest) return `提交失败：${label}最多${longest}个字`;
  return `提交失败：请检查${label}`;
}

/** Whether a user-agent text names a phone or tablet browser, by the words they carry. */

export const PHONE_AGENTS = [
  'phone',
  'pod',
  'iPhone',
  'iPod',
  'ios',
  'Android',
  'Mobile',
  'BlackBerry',
  'IEMobile',
  'MQQBrowser',
  'JUC',
  'Fennec',
  'wOSBrowser',
  'BrowserNG',
  'WebOS',
  'Symbian',
  'Windows Phone',
] as const;

export function isPhone(userAgent: string): boolean {
  const text = userAgent.toLowerCase();
  return PHONE_AGENTS.some((word) => text.includes(word.toLowerCase()));
}

/*
 * Builds tiny HTML pages around a given head, runs them through the completer and reads the result
 * back with regular expressions, so no DOM is involved. The cases cover a head lacking both tags,
 * one tag or neither, then how the title is cleaned before it goes into the description.
 */
import { describe, expect, it } from 'vitest';
import { completePageHead, defaultDescription, PAGE_ICON, pageTitle } from './pageHead.ts';

const page = (head: string) =>
  `<!doctype html><html><head>${head}</head><body><p>x</p></body></html>`;
/**
 * Matches just the spelling the completer itself writes, name first and double quotes, and
 * captures the content still escaped.
 */
const descriptions = (html: string) =>
  [...html.matchAll(/<meta name="description" content="([^"]*)"/g)].map((m) => m[1]);
const count = (html: string, pattern: RegExp) => (html.match(pattern) ?? []).length;
/**
 * Looser than the pattern in descriptions: any attribute order or quoting counts, so a tag added
 * beside the page's own would make the count 2.
 */
const DESCRIPTION_TAGS = /<meta[^>]*description[^>]*>/g;
const ICON_TAGS = /<link[^>]*icon[^>]*>/g;

describe('completing a local page head', () => {
  it('adds an icon and a description taken from the title', () => {
    const html = completePageHead(page('<title>隐私协议</title>'));
    expect(descriptions(html)).toEqual([defaultDescription('隐私协议')]);
    expect(html).toContain(`href="${PAGE_ICON}"`);
    // Both go into the head, before the body.
    expect(html.indexOf(PAGE_ICON)).toBeLessThan(html.indexOf('</head>'));
  });

  it.each([
    ['its own description', '<title>t</title><meta name="description" content="mine">'],
    ['its own description, quoted otherwise', "<meta content='mine' name='description'>"],
    ['its own icon', '<title>t</title><link rel="icon" href="/a.png">'],
    ['a shortcut icon', '<link rel="shortcut icon" href="/a.ico">'],
  ])('keeps %s and adds only what is missing', (_case, head) => {
    const html = completePageHead(page(head));
    expect([count(html, DESCRIPTION_TAGS), count(html, ICON_TAGS)]).toEqual([1, 1]);
    expect(html).toContain(head);
  });

  it('leaves a page that has both unchanged, and one without a head alone', () => {
    const full = page('<meta name="description" content="d"><link rel="icon" href="/i.png">');
    expect(completePageHead(full)).toBe(full);
    // Without a closing head tag there is no insertion point, so the input comes back as it was.
    expect(completePageHead('<p>no head</p>')).toBe('<p>no head</p>');
  });

  // The rows cover whitespace collapsing, entity decoding and a missing title, where the
  // description falls back to the app line alone.
  it.each([
    ['<title>RodA</title>', 'RodA'],
    ['<title>  手机\n歇后语 </title>', '手机 歇后语'],
    ['<title>a &amp; "b"</title>', 'a & "b"'],
    ['', ''],
  ])('reads the title of %j as %j, and the description says it safely', (head, title) => {
    expect(pageTitle(page(head))).toBe(title);
    const html = completePageHead(page(head));
    expect(descriptions(html)).toHaveLength(1);
    expect(descriptions(html)[0]).not.toContain('"');
  });
});

/*
 * Pins how a screen and its parameters become one title, from screen lookup to heading.
 */
import { describe, expect, it } from 'vitest';
import { windowTitle } from './windowTitles.ts';

describe('window titles', () => {
  // An inherited name such as toString must miss the lookup; 60 characters of heading keep 40,
  // prefix not counted.
  it.each([
    ['main', {}, '首页'],
    ['youxixiangqiang', { title: '一篇文章' }, '文章：一篇文章'],
    ['gengduotouxiang', { title: '头像' }, '头像'],
    ['fenlei2', { title: 42 }, '壁纸分类'],
    ['htmlff', { title: '   ' }, '网页'],
    ['toString', {}, '页面'],
    ['../../etc/passwd', {}, '页面'],
    ['youxixiangqiang', { title: '长'.repeat(60) }, `文章：${'长'.repeat(40)}`],
  ])('%s with %j is called %s', (screen, params, title) => {
    expect(windowTitle(screen, params)).toBe(title);
  });
});

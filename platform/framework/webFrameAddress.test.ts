/*
 * Checks how a frame's source name turns into an address and what sandbox list that address gets.
 * The tables send names through frameAddress, one for names that load and one for names that end
 * at the blank frame. The last test passes its result on to frameSandbox, which judges the address
 * and not the source name.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_FRAME, frameAddress, frameSandbox } from './webFrameAddress.ts';

describe('web frame sources', () => {
  // The name is cut at the first ? or #, and the rest is put back untouched, so a second question
  // mark or dots in a query change nothing. html/fankui has two segments, so index is added before
  // .html.
  it.each([
    ['html/mofang/index', '/html/mofang/index.html'],
    ['html/huahua/index?param1=1.png', '/html/huahua/index.html?param1=1.png'],
    ['html/baike/index?param1=', '/html/baike/index.html?param1='],
    ['html/x/index?a=1?param1=7', '/html/x/index.html?a=1?param1=7'],
    ['html/yingsixieyi/index.html', '/html/yingsixieyi/index.html'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com/', 'HTTP://example.com/'],
    ['/html/mofang/index', '/html/mofang/index.html'],
    ['html/中文 页/index', '/html/中文 页/index.html'],
    ['html/a/index?next=../../window', '/html/a/index.html?next=../../window'],
    // A name that stops at its page folder is the folder's index page.
    ['html/fankui', '/html/fankui/index.html'],
    ['html/yingsixieyi', '/html/yingsixieyi/index.html'],
    ['html/yonghuxieyi/', '/html/yonghuxieyi/index.html'],
    ['html/partnerads_frm?param1=', '/html/partnerads_frm/index.html?param1='],
    ['html/fankui#top', '/html/fankui/index.html#top'],
    ['html/cube-wall/uploadimg', '/html/cube-wall/uploadimg.html'],
    ['html/photo-carousel/blossom-cube/index', '/html/photo-carousel/blossom-cube/index.html'],
  ])('%s loads %s', (source, address) => {
    expect(frameAddress(source)).toBe(address);
  });

  // Rows fail at different steps: html becomes /html.html, which is not under /html/, while html/
  // is refused for its empty segment.
  it.each([
    ['empty', ''],
    ['only a query', '?param1='],
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>1</script>'],
    ['file', 'file:///etc/passwd'],
    ['missing', undefined],
    ['protocol-relative', '//evil.example/x'],
    ['the shell', 'index'],
    ['the shell by its file', 'index.html'],
    ['a window page', '../../window?screen=main'],
    ['a window page inside the folder', 'html/../window?screen=main'],
    ['escaped dots', 'html/%2e%2e/window'],
    ['half-escaped dots', 'html/.%2E/index'],
    ['a dot segment', 'html/./mofang/index'],
    ['backslashes', 'html\\..\\window'],
    ['the folder alone', 'html'],
    ['the folder with a slash', 'html/'],
    ['the parent as a page folder', 'html/..'],
    ['an escaped parent as a page folder', 'html/%2E%2E?x=1'],
    ['a build asset', 'assets/shell'],
  ])('%s source shows a blank frame', (_label, source) => {
    expect(frameAddress(source)).toBe(BLANK_FRAME);
  });

  it('keeps a web page from navigating the shell, and leaves our own pages free', () => {
    const web = frameSandbox(frameAddress('https://example.com/a'));
    expect(web?.split(' ')).toContain('allow-scripts');
    // This searches the whole string, so longer tokens that begin with allow-top-navigation fail
    // too.
    expect(web).not.toContain('allow-top-navigation');
    expect(frameSandbox(frameAddress('html/mofang/index'))).toBeUndefined();
  });
});

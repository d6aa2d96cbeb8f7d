/*
 * Checks which links count as leading to a toy's own picking page, and that a move replaces the
 * frame's page with a fully resolved address.
 */
import { describe, expect, it, vi } from 'vitest';
import { leadsToPicking, moveFrameTo } from './moveOn.ts';

describe('moving between a scene and its picking page', () => {
  const scene = 'http://localhost/html/photo-carousel/index.html';

  it.each([
    ['./uploadimg.html', true],
    ['uploadimg.html', true],
    ['uploadimg.html?x=1#top', true],
    ['/html/photo-carousel/uploadimg.html', true],
    // Another toy's picking page, or a page of another site, is no move within the toy.
    ['../gallery/uploadimg.html', false],
    ['blossom-cube/uploadimg.html', false],
    ['http://elsewhere.example/html/photo-carousel/uploadimg.html', false],
    ['index.html', false],
    ['', false],
  ])('%s from the carousel leads to its picking page: %s', (link, expected) => {
    // Only origin and path are compared, so a query or fragment makes no difference. An empty link
    // resolves to the scene itself and is no match.
    expect(leadsToPicking(link, scene)).toBe(expected);
  });

  it('replaces the page in the frame, resolving the address against the page shown', () => {
    const replace = vi.fn();
    moveFrameTo('index.html', { href: 'http://localhost/html/mofang/uploadimg.html', replace });
    expect(replace).toHaveBeenCalledWith('http://localhost/html/mofang/index.html');
  });
});

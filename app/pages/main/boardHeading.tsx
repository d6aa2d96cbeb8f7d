/**
 * The words a launcher board writes above its tiles, as text rather than as
 * part of its picture: they follow the phone's type and size, read out as
 * the board's heading, and are the first thing the board paints.
 */
import type { VNode } from 'preact';
import { Text, View } from '../../../platform/framework/elements.tsx';

/** A board's title and the line under it, centred over the band above its tiles. */
export function BoardHeading({ title, line }: { title: string; line: string }): VNode {
  return (
    <View class="board-heading">
      <Text class="board-title" role="heading" aria-level={2} data-testid="board-title">
        {title}
      </Text>
      <Text class="board-line">{line}</Text>
    </View>
  );
}

/** The looks of a board's own words; `bandPx` is the band above its tiles. */
export const boardHeadingStyles = (bandPx: number) => ({
  '.board-heading': {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: bandPx,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    pointerEvents: 'none',
  },
  '.board-title': {
    fontSize: 32,
    fontWeight: 900,
    lineHeight: '44px',
    color: '#ffffff',
    textAlign: 'center',
  },
  '.board-line': {
    marginTop: 4,
    fontSize: 15,
    lineHeight: '22px',
    color: '#ffffff',
    textAlign: 'center',
  },
});

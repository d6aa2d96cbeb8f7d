/** The header row of the catalog screens: a back control, a one-line title and a balancing blank. */
import type { VNode } from 'preact';
import { bridge } from '../../platform/bridge/client.ts';
import { Text, View } from '../../platform/framework/elements.tsx';
import { pressable } from '../../platform/framework/pressable.ts';

export interface BackHeaderProps {
  title: string;
  /** Light text for dark pages. */
  light?: boolean;
  /**
   * Takes over the press entirely: with it given, the window is closed only if the callback does
   * so. Without it a press asks the bridge to close the window.
   */
  onBack?: () => void;
}

/**
 * The control and the blank sit at the two ends and the title between them, so the title stays
 * near the middle instead of being pushed to the right edge.
 */
export function BackHeader({ title, light = false, onBack }: BackHeaderProps): VNode {
  return (
    <View class={`lt-back-header${light ? ' lt-back-header-light' : ''}`}>
      <Text
        class="lt-back-control"
        {...pressable(() => (onBack ? onBack() : bridge.closeWindow()))}
        aria-label="返回"
        data-testid="back"
      >
        {' 〈 '}
      </Text>
      <Text class="lt-back-title" data-testid="heading">
        {title}
      </Text>
      <Text class="lt-back-end">{''}</Text>
    </View>
  );
}

const headerText = { fontSize: 18, fontWeight: 900, color: '#000' };

/**
 * The ends never shrink, while the title may shrink to nothing and is clipped to one 20px line, so
 * a long title cannot push the back control out. The light rule names two classes and so outranks
 * the black of the single-class rules.
 */
export const BACK_HEADER_STYLES = {
  '.lt-back-header': {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 'calc(var(--lt-safe-top, 0px) + 38px)',
    paddingLeft: 18,
    paddingRight: 18,
    paddingBottom: 10,
    flexShrink: 0,
  },
  '.lt-back-control': { ...headerText, flexShrink: 0, cursor: 'pointer', whiteSpace: 'pre' },
  '.lt-back-title': {
    ...headerText,
    flexShrink: 1,
    minWidth: 0,
    height: 20,
    lineHeight: '20px',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  },
  '.lt-back-end': { ...headerText, flexShrink: 0, minWidth: 30 },
  '.lt-back-header-light .lt-back-control, .lt-back-header-light .lt-back-title': {
    color: '#fff',
  },
} as const;

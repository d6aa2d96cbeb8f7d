/**
 * What a view needs to act as a control: it takes focus, and a tap, Enter or (for a
 * button) Space presses it. The press belongs to that control alone, so a control
 * laid inside a larger one never presses the outer one too.
 */

export interface PressableProps {
  role: 'button' | 'link';
  tabIndex: number;
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** Keys that press a control of each role, as the browser's own buttons and links do. */
const PRESS_KEYS = { button: ['Enter', ' '], link: ['Enter'] } as const;

export function pressable(onPress: () => void, role: 'button' | 'link' = 'button'): PressableProps {
  const keys: readonly string[] = PRESS_KEYS[role];
  return {
    role,
    tabIndex: 0,
    onClick(event) {
      event.stopPropagation();
      onPress();
    },
    onKeyDown(event) {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      onPress();
    },
  };
}

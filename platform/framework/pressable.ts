/**
 * What a view needs to act as a control: it takes focus, and a tap, Enter or (for a
 * button or a tab) Space presses it. The press belongs to that control alone, so a control
 * laid inside a larger one never presses the outer one too.
 */

export interface PressableProps {
  role: PressRole;
  tabIndex: number;
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

export type PressRole = 'button' | 'link' | 'tab';

/** Keys that press a control of each role, as the browser's own buttons and links do. */
const PRESS_KEYS = { button: ['Enter', ' '], link: ['Enter'], tab: ['Enter', ' '] } as const;

export function pressable(onPress: () => void, role: PressRole = 'button'): PressableProps {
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

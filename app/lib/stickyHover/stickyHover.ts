/**
 * Hover that also works on a touch screen: a mouse hovers as usual; a finger
 * hovers an element from a tap on it until a tap elsewhere. The element carries
 * the class "is-hover" meanwhile; `onChange` hears every change.
 */
export const HOVER_CLASS = 'is-hover';

export function stickyHover(element: HTMLElement, onChange?: (hovered: boolean) => void): void {
  const set = (hovered: boolean) => {
    if (element.classList.contains(HOVER_CLASS) === hovered) return;
    element.classList.toggle(HOVER_CLASS, hovered);
    onChange?.(hovered);
  };
  element.addEventListener('pointerenter', (event) => {
    if (event.pointerType === 'mouse') set(true);
  });
  element.addEventListener('pointerleave', (event) => {
    if (event.pointerType === 'mouse') set(false);
  });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType === 'mouse') return;
      set(event.target instanceof Node && element.contains(event.target));
    },
    true,
  );
}

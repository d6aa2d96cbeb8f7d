/**
 * Turns a component's style record into style sheet text. Keys are selectors
 * (class selectors, or the names of our view elements such as `image`), values
 * are style properties in camelCase; numbers are pixels unless the property
 * takes a bare number.
 */
export type StyleValue = string | number;
export type StyleProperties = Record<string, StyleValue | undefined>;
export type StyleRecord = Record<string, StyleProperties>;

/** The view elements' own element selectors, and the class each element carries. */
export const ELEMENT_CLASSES: Record<string, string> = {
  view: 'lt-view',
  text: 'lt-text',
  image: 'lt-image',
  'scroll-view': 'lt-scroll-view',
  swiper: 'lt-swiper',
  'swiper-item': 'lt-swiper-item',
  'safe-area': 'lt-safe-area',
  'web-view': 'lt-web-view',
};

const UNITLESS = new Set([
  'opacity',
  'zIndex',
  'fontWeight',
  'flex',
  'flexGrow',
  'flexShrink',
  'order',
  'lineHeight',
  'zoom',
  'scale',
  'aspectRatio',
  'columnCount',
  'orphans',
  'widows',
  'animationIterationCount',
]);

export function cssPropertyName(name: string): string {
  if (name.startsWith('--')) return name;
  const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  // Vendor prefixes written WebkitFoo come out as -webkit-foo.
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

export function cssValue(name: string, value: StyleValue): string {
  if (typeof value === 'number') {
    return UNITLESS.has(name) || value === 0 || name.startsWith('--')
      ? String(value)
      : `${value}px`;
  }
  return value;
}

/** Rewrites element selectors (`image`, `swiper-item`) to the classes our elements carry. */
export function resolveSelector(selector: string): string {
  return selector
    .split(',')
    .map((part) =>
      part.replace(/(^|[\s>+~(])([a-z][a-z-]*)(?![\w-])/g, (match, lead: string, word: string) => {
        const cls = ELEMENT_CLASSES[word];
        return cls ? `${lead}.${cls}` : match;
      }),
    )
    .join(',');
}

export function styleSheetText(record: StyleRecord): string {
  const rules: string[] = [];
  for (const [selector, properties] of Object.entries(record)) {
    const body = Object.entries(properties)
      .filter((entry): entry is [string, StyleValue] => entry[1] !== undefined && entry[1] !== '')
      .map(([name, value]) => `${cssPropertyName(name)}:${cssValue(name, value)}`)
      .join(';');
    rules.push(`${resolveSelector(selector)}{${body}}`);
  }
  return rules.join('\n');
}

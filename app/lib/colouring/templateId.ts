/**
 * The colouring board is opened with a painting id in its address. Only the
 * ids of the gallery's own paintings are taken: anything else, however it is
 * spelled, leaves the board without a template, so no outside text ever
 * reaches a file address or the page.
 */

export const TEMPLATE_COUNT = 34;

const ID = /^([1-9]\d?)\.png$/;

/** The painting id in `value` ("1.png" … "34.png"), or null. */
export function templateId(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const match = ID.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  return n >= 1 && n <= TEMPLATE_COUNT ? `${n}.png` : null;
}

/** The painting id carried by a page address's query, as the web content host builds it. */
export function templateIdFromQuery(search: string): string | null {
  return templateId(new URLSearchParams(search).get('param1'));
}

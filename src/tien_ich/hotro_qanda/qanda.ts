// Addresses and tile choice of the frequent-questions pages.

export interface QandaCategory {
  slug?: unknown;
  icon?: unknown;
  name?: unknown;
}

/** Tiles of the support page's grid before "Xem thêm". */
export const GRID_TILES = 5;
/** The search runs this long after the last keystroke. */
export const doneTyping = 2000;

/** The first five categories, or all of them when fewer; nothing when the answer is no list. */
export function gridCategories(answer: unknown): QandaCategory[] | null {
  if (!Array.isArray(answer)) return null;
  return (answer as QandaCategory[]).slice(0, GRID_TILES);
}

/** First load: page 1 of 10 questions. `base` ends with "/". */
export function firstLoadAddress(base: string, slug: string): string {
  return `${base}api/faq/category/${slug}?app=MOBILE&partner=&num=10&page=1&search=`;
}

/** A search: the text alone, percent-encoded, no paging keys. */
export function searchAddress(base: string, slug: string, text: string): string {
  return `${base}api/faq/category/${slug}?search=${encodeURIComponent(text)}`;
}

/** The slug of the page address, undecoded: the text after the first "?" without "param=". */
export function slugOf(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? '' : address.slice(q + 1).replace('param=', '');
}

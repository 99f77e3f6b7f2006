/*
 * Holds the product table against the rest of the app. Rows from `products()` become test cases as
 * the file loads, so a new product is covered without a change here. Identifying values must not
 * repeat, layouts on disk must agree with the `built` flag, and page titles, the function registry
 * and the configuration must agree with the row. Several checks gather the offending values and
 * compare them with an empty list, so that a failure prints what is wrong.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readLayout } from '../markup/read-layout.testkit';
import { createNamedFunctions } from '../runtime';
import { entryName } from '../shell/contracts';
import { createConfig } from '../url_key/jsapiurl';
import { readSettings } from '../url_key/settings';
import { productByCode, products, type KeyedProduct } from './catalogue';

const SRC = join(__dirname, '..');
const layoutExists = (path: string): boolean => existsSync(join(SRC, `${path}.html`));

/** Values that must name one product only, or one page only. */
const UNIQUE: readonly [string, (p: KeyedProduct) => readonly (string | undefined | null)[]][] = [
  ['product codes', (p) => [p.code, ...(p.otherCodes ?? [])]],
  ['page ids', (p) => [p.intro.pageId, p.purchase.pageId]],
  ['layout paths', (p) => [p.intro.path, p.purchase.path]],
  ['drawer lists', (p) => [p.intro.drawerList, p.purchase.drawerList]],
  ['introduction suffixes', (p) => [p.introSuffix]],
  ['payment suffixes', (p) => [p.payment?.suffix]],
  ['order-id fields', (p) => [p.payment?.orderField]],
  ['buy buttons', (p) => [p.buyButton]],
  ['tiles', (p) => [p.tile]],
  ['drawer links', (p) => [p.drawerLink]],
  ['list tags', (p) => [p.contracts?.tag]],
  ['list tabs', (p) => [p.contracts?.listTab]],
  ['package keys', (p) => [p.packages?.key]],
  ['promotion slots', (p) => [p.promotion?.slot]],
  ['ribbon classes', (p) => [p.promotion?.ribbon]],
];

/** The values shared by more than one product or page. */
function repeated(values: readonly (string | undefined | null)[]): string[] {
  // `twice` is a set too, so a value found three times is reported once: a, b, a, a gives only a.
  // Missing values are skipped, or two products without a payment would count as sharing one. An
  // empty string is not skipped.
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const v of values) {
    if (v === undefined || v === null) continue;
    if (seen.has(v)) twice.add(v);
    seen.add(v);
  }
  return [...twice];
}

describe('product catalogue', () => {
  it.each(UNIQUE)('no two products share their %s', (_what, of) => {
    // Both pages' values go into one flat list, so an introduction and a purchase page of the same
    // product may not share an id or path either.
    expect(repeated(products().flatMap(of))).toEqual([]);
  });

  it.each(products().map((p) => [p.key, p] as const))('%s: layouts ship exactly when the product is marked built', (_key, p) => {
    const paths = [p.intro.path, p.purchase.path];
    if (p.built) expect(paths.filter((path) => !layoutExists(path))).toEqual([]);
    // A product whose layouts have all landed is to be marked built.
    else expect(paths.every(layoutExists)).toBe(false);
  });

  it.each(products().filter((p) => p.built).map((p) => [p.key, p] as const))('%s: the buy button names the product of its page\'s title', (_key, p) => {
    const doc = new DOMParser().parseFromString(readLayout(p.intro.path), 'text/html');
    const title = (doc.querySelector('.gtsp-title')?.textContent ?? '').trim().replace(/^bảo hiểm /i, '').toLowerCase();
    const name = (doc.getElementById(p.buyButton)?.getAttribute('aria-label') ?? '').toLowerCase();
    // Without this check a page with no title would accept a label that stops right after its
    // fixed prefix.
    expect(title).not.toBe('');
    expect(name).toBe(`mua ngay bảo hiểm ${title}`);
  });

  it('every product with a checkout has its code, and every listed one its contract entry in the registry', () => {
    // A fresh registry with no product installed: the contract entry must already be there before
    // a product's own module arrives.
    const registry = createNamedFunctions() as unknown as Record<string, unknown>;
    const missing = products()
      .filter((p) => p.payment !== undefined)
      .flatMap((p) => {
        if (p.code === null) return [`${p.key}: no code`];
        // A product whose contracts are never listed is never opened from a card.
        if (!p.contracts) return [];
        return typeof registry[entryName(p.code)] === 'function' ? [] : [`${p.key}: ${entryName(p.code)}`];
      });
    expect(missing).toEqual([]);
  });

  it('each code global of the configuration holds its product code', () => {
    const config = createConfig(readSettings({}, 'http://app.test')) as unknown as Record<string, unknown>;
    const wrong = products()
      .filter((p) => p.codeKey !== undefined)
      .filter((p) => config[p.codeKey as string] !== p.code)
      .map((p) => `${p.key}: ${String(p.codeKey)}`);
    expect(wrong).toEqual([]);
  });

  // Codes match exactly, case included. A row's own code may be null, so looking up null must
  // still find nothing.
  it.each([
    ['CN.1.6', 'atcn'], ['CN.9GD', 'bh_sxh'], ['XC.1.1', 'xe_may'],
    ['CN.2.3', undefined], ['', undefined], [null, undefined], ['cn.1.6', undefined],
  ])('the product of code %j is %s', (code, key) => {
    expect(productByCode(code)?.key).toBe(key);
  });
});

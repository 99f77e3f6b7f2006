/*
 * Checks isOpenableAddress, which the external browser consults before it opens an address: http,
 * https, tel and mailto pass, while other schemes and an address without a scheme do not.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from '../../shared/text';

describe('addresses the browser opens', () => {
  it.each([
    ['https://example.vn/a?b=1', true],
    ['http://127.0.0.1:8080/', true],
    ['tel:19001234', true],
    ['mailto:cskh@example.vn', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.vn', false],
  ])('opens %s: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });
});

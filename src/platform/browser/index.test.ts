import { describe, expect, it } from 'vitest';
import { dataFile, isOpenableAddress, newInstallId } from './index';

describe('browser platform helpers', () => {
  it('makes install ids of hex only, never with "-" (the identity header joins its parts with "-")', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newInstallId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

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

  it('turns a data: address into a file of its type', async () => {
    const file = dataFile('data:image/png;base64,iVBORw0KGgo=', 'ma.png');
    expect([file.name, file.type, file.size]).toEqual(['ma.png', 'image/png', 8]);
    expect(Array.from(new Uint8Array(await file.arrayBuffer())).slice(1, 4)).toEqual([0x50, 0x4e, 0x47]);
  });
});

/*
 * Checks that dataFile keeps the name and type and decodes the base64 payload to bytes.
 */
import { describe, expect, it } from 'vitest';
import { dataFile } from './web';

describe('share sheet', () => {
  it('turns a data: address into a file of its type', async () => {
    const file = dataFile('data:image/png;base64,iVBORw0KGgo=', 'ma.png');
    // Twelve base64 characters, one of them padding, decode to 8 bytes.
    expect([file.name, file.type, file.size]).toEqual(['ma.png', 'image/png', 8]);
    expect(Array.from(new Uint8Array(await file.arrayBuffer())).slice(1, 4)).toEqual([0x50, 0x4e, 0x47]);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expandLayout } from './expand';

const SRC = join(__dirname, '..');

/** A layout read from disk as the app gets it: with the blocks it names expanded. */
export function readLayout(path: string): string {
  const read = (p: string): string => readFileSync(join(SRC, `${p}.html`), 'utf8');
  return expandLayout(read(path), read);
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expandLayout } from './expand';

const SRC = join(__dirname, '..');

/** A layout read from disk as the app gets it: with the blocks it names expanded. */
export function readLayout(path: string): string {
  return expandLayout(readFileSync(join(SRC, `${path}.html`), 'utf8'));
}

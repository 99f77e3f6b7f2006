// The quick-quote table: every product's block, each one a row in its product's
// folder (`src/san_pham/<product>/quote-block.ts`, its default export), built from the
// block pattern and the shared steps (`block.ts`, `parts.ts`). Found by the folder's
// file name, so a new product's block needs no line here. Prices from the cached
// tariffs through the premium helpers in force (rt.fn), which may fetch a missing tariff.

import type { QuoteBlock } from './block';

/** The blocks of the folders' files, in path order. */
export const quoteBlocks = (found: Readonly<Record<string, QuoteBlock>>): QuoteBlock[] =>
  Object.keys(found).sort().map((file) => found[file]);

/**
 * Every block, one row each. The car's quote is priced by the server in steps: a module
 * of its own that owns its loader (`xe_oto/qov-xe-oto-tinh-phi.ts`), not a row.
 */
export const QUOTE_BLOCKS: readonly QuoteBlock[] = quoteBlocks(import.meta.glob<QuoteBlock>(
  ['./*/quote-block.ts', '!./xe_oto/quote-block.ts'], { base: '../../../san_pham', eager: true, import: 'default' },
));

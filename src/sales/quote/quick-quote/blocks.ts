// The quick-quote table: every product's block, each one a row in its product's
// folder (`<product>/quote-block.ts`), built from the block pattern and the shared
// steps (`block.ts`, `parts.ts`). Prices from the cached tariffs through the premium
// helpers in force (rt.fn), which may fetch a missing tariff.

import { homeQuote } from '../../../san_pham/nha_tu_nhan/quote-block';
import { accidentQuote } from '../../../san_pham/atcn/quote-block';
import { healthQuote } from '../../../san_pham/suc_khoe/quote-block';
import { cancerQuote } from '../../../san_pham/ung_thu/quote-block';
import { criticalIllnessQuote } from '../../../san_pham/bh_hiem_ngheo/quote-block';
import { internationalQuote } from '../../../san_pham/dlqt/quote-block';
import { domesticQuote } from '../../../san_pham/dlnd/quote-block';
import { coronaQuote } from '../../../san_pham/corona/quote-block';
import { breastCancerQuote } from '../../../san_pham/ung_thu_vu/quote-block';
import { dengueQuote } from '../../../san_pham/bh_sxh/quote-block';
import { motorQuote } from '../../../san_pham/xe_may/quote-block';
import type { QuoteBlock } from './block';

/** Every block, one row each. */
export const QUOTE_BLOCKS: readonly QuoteBlock[] = [
  homeQuote, accidentQuote, healthQuote, cancerQuote, criticalIllnessQuote, internationalQuote, domesticQuote, coronaQuote,
  breastCancerQuote, dengueQuote, motorQuote,
];

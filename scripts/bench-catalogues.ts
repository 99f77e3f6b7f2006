// Catalogue timings of the benchmark (filled in with the catalogue search).
import type { Page } from 'playwright-core';

export async function benchCatalogues(_page: Page): Promise<Record<string, number | string>> {
  return {};
}

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { layoutPaths, loadLayout } from '../platform/screen/layouts';
import { canonicalLines } from './canonical.testkit';

// Every page as it was written by hand before its blocks came from templates: the
// expanded layouts must give the same elements, attributes and texts.
const FIXTURE = join(__dirname, 'layouts.fixture.json');

describe('layouts expand to the pages they were', () => {
  if (process.env.PONEX_WRITE_LAYOUT_FIXTURE === '1') {
    it('writes the fixture', async () => {
      const all: Record<string, string[]> = {};
      for (const path of layoutPaths().sort()) all[path] = canonicalLines((await loadLayout(path)) ?? '');
      writeFileSync(FIXTURE, `${JSON.stringify(all, null, 1)}\n`);
    });
    return;
  }
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, string[]>;

  // A layout added since has no hand-written page to be held to.
  it('keeps every layout path', () => {
    const paths = new Set(layoutPaths());
    expect(Object.keys(fixture).filter((path) => !paths.has(path))).toEqual([]);
  });

  it.each(Object.keys(fixture))('%s', async (path) => {
    expect(canonicalLines((await loadLayout(path)) ?? '')).toEqual(fixture[path]);
  });
});

/*
 * Checks how a select is refilled from value and label pairs, reading the results back through the
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { fillOptions } from './scope';

describe('fillOptions', () => {
  const select = (): HTMLSelectElement => {
    const s = document.createElement('select');
    // Starts with a stale option, so a fill that appended instead of replacing would fail the
    // exact list comparisons.
    const old = document.createElement('option');
    old.value = 'old';
    old.textContent = 'cũ';
    s.append(old);
    return s;
  };
  const options = (s: HTMLSelectElement): [string, string, boolean][] =>
    [...s.options].map((o) => [o.value, o.textContent ?? '', o.disabled]);

  it('replaces the options, the placeholder first, chosen and not pickable', () => {
    const s = select();
    fillOptions(s, [['A', 'Gói A'], ['B', '<b>Gói B</b>']]);
    expect(options(s)).toEqual([['', '-- Chọn --', true], ['A', 'Gói A', false], ['B', '<b>Gói B</b>', false]]);
    // A disabled option is skipped by the browser's default choice, which would give 'A', so the
    // placeholder must be selected explicitly.
    expect(s.value).toBe('');
    // Labels must land as text; parsed as HTML, the second one would create a b element.
    expect(s.querySelector('b')).toBeNull();
  });

  it('takes a placeholder of its own, or none for null', () => {
    const own = select();
    fillOptions(own, [['1', 'Một']], 'Chọn thời hạn');
    expect(options(own)[0]).toEqual(['', 'Chọn thời hạn', true]);
    const bare = select();
    fillOptions(bare, [['1', 'Một'], ['2', 'Hai']], null);
    expect(options(bare)).toEqual([['1', 'Một', false], ['2', 'Hai', false]]);
    // With no placeholder, the first enabled option becomes the value.
    expect(bare.value).toBe('1');
  });
});

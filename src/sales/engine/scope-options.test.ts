/*
 * Checks the option-filling and the show/hide helpers on real DOM elements. Every case builds its
 * own element, so none depends on what another left behind. The visibility table also counts
 * attribute writes, so a needless write fails even when the end state is right.
 */
import { describe, expect, it } from 'vitest';
import { fillOptions, setShown } from './scope';

describe('fillOptions', () => {
  const select = (): HTMLSelectElement => {
    const s = document.createElement('select');
    // A leftover option makes the exact list comparisons fail if the new choices were appended
    // rather than put in its place.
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
    expect(s.value).toBe('');
    expect(s.querySelector('b')).toBeNull();
  });

  it('takes a placeholder of its own, or none for null', () => {
    const own = select();
    fillOptions(own, [['1', 'Một']], 'Chọn thời hạn');
    expect(options(own)[0]).toEqual(['', 'Chọn thời hạn', true]);
    const bare = select();
    fillOptions(bare, [['1', 'Một'], ['2', 'Hai']], null);
    expect(options(bare)).toEqual([['1', 'Một', false], ['2', 'Hai', false]]);
    // Nothing is marked selected without a placeholder, so a single-choice select falls back to
    // its first enabled option.
    expect(bare.value).toBe('1');
  });
});

describe('setShown', () => {
  // Columns after the name: hidden and inline display before, the show argument, the expected pair
  // after, and the writes. Hiding costs 2, one for `hidden` and one for `style`.
  it.each<[string, boolean, string, boolean, [boolean, string], number]>([
    ['shows a hidden element', true, 'none', true, [false, ''], 2],
    ['shows one the kit gave a display, dropping it', false, 'block', true, [false, ''], 1],
    ['hides a shown element', false, '', false, [true, 'none'], 2],
    ['leaves a shown element as it stands', false, '', true, [false, ''], 0],
    ['leaves a hidden element as it stands', true, 'none', false, [true, 'none'], 0],
  ])('%s', (_name, hidden, display, show, end, writes) => {
    const el = document.createElement('div');
    el.hidden = hidden;
    if (display) el.style.display = display;
    document.body.append(el);
    // The callback stays empty because the records are pulled synchronously below; observing
    // starts after the initial state is set, so only setShown's own writes count.
    const seen = new MutationObserver(() => undefined);
    seen.observe(el, { attributes: true });
    setShown(el, show);
    // Each write is a mutation the browser restyles for, even with the same value.
    expect(seen.takeRecords()).toHaveLength(writes);
    expect([el.hidden, el.style.display]).toEqual(end);
    el.remove();
  });
});

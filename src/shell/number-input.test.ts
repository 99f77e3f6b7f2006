// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindNumberInput, bindPageNumberInput, type NumberInputOptions } from './number-input';

function field(value = ''): HTMLInputElement {
  const el = document.createElement('input');
  el.value = value;
  document.body.append(el);
  return el;
}

/**
 * Replaces the whole text in one step, as a paste would, and returns what the mask left in the
 * field.
 */
function type(el: HTMLInputElement, text: string): string {
  el.value = text;
  el.dispatchEvent(new Event('input'));
  return el.value;
}

beforeEach(() => document.body.replaceChildren());

describe('number inputs', () => {
  // Empty options mean whole amounts from 0 up, so a typed minus is dropped: '-5' shows 5.
  const MONEY: NumberInputOptions = {};
  const SIGNED: NumberInputOptions = { scale: 10, min: -9999999999 };
  const DIGITS: NumberInputOptions = { kind: 'digits' };
  // Infinite bounds replace the defaults of 0 and `Number.MAX_SAFE_INTEGER`. That lets -1000000
  // through, and also 12345678901234567, which lies above the default maximum.
  const BY_RULE: NumberInputOptions = { min: -Infinity, max: Infinity };

  // Shown text and read value can part ways: a lone '-' stays visible but reads null, and a digit
  // field keeps '00712' while reading 712.
  it.each([
    ['money', '1234567', '1,234,567', 1234567, MONEY],
    ['money', '12a3b', '123', 123, MONEY],
    ['money', '-5', '5', 5, MONEY],
    ['money', '0012', '12', 12, MONEY],
    ['money', '', '', null, MONEY],
    ['signed money', '1234567.5', '1,234,567.5', 1234567.5, SIGNED],
    ['signed money', '-12345678901', '-9,999,999,999', -9999999999, SIGNED],
    ['signed money', '-', '-', null, SIGNED],
    ['unbounded money', '-1000000', '-1,000,000', -1000000, BY_RULE],
    ['unbounded money', '12345678901234567', '12,345,678,901,234,567', Number('12345678901234567'), BY_RULE],
    ['unbounded money', '12a3b', '123', 123, BY_RULE],
    ['digits', '0071a2', '00712', 712, DIGITS],
    ['digits', '1234567', '1234567', 1234567, DIGITS],
  ])('%s field typed %j shows %j and reads %j', async (_kind, text, shown, value, opts) => {
    const el = field();
    const input = await bindNumberInput(el, opts);
    expect(type(el, text)).toBe(shown);
    expect(input.value).toBe(value);
  });

  it.each([
    [1234567, '1,234,567', 1234567],
    ['2,500,000', '2,500,000', 2500000],
    [null, '', null],
    [undefined, '', null],
  ])('writes %j into a money field as %j', async (value, shown, read) => {
    // Starts with '9' so that the null and undefined cases prove the field is emptied, not merely
    // left empty.
    const el = field('9');
    const input = await bindNumberInput(el);
    input.set(value);
    expect([el.value, input.value]).toEqual([shown, read]);
  });

  // Text already in the field is passed through `set` at the end of binding, so 1500000 is grouped
  // without any event. The keypad is 'numeric' because the minimum is 0 and no decimals are taken.
  it('groups what the field held before the mask and takes the phone keypad', async () => {
    const el = field('1500000');
    const input = await bindNumberInput(el);
    expect([el.value, input.value, el.inputMode]).toEqual(['1,500,000', 1500000, 'numeric']);
    expect((await bindNumberInput(field(), SIGNED)).value).toBeNull();
  });

  it('follows a value written from outside at the next focus, and types on from it', async () => {
    const el = field();
    const input = await bindNumberInput(el);
    type(el, '12');
    // Assigning `value` from a script fires no event, so the mask still holds '12' until the focus
    // listener compares the two and takes over the field's text. Without that step the next typing
    // would start from a stale value.
    el.value = '3000';
    el.dispatchEvent(new Event('focus'));
    expect(input.value).toBe(3000);
    expect(type(el, '30000')).toBe('30,000');
  });

  // `destroy` removes the focus listener as well as the mask, so the letter in '1234a' survives.
  it('leaves the field alone once destroyed', async () => {
    const el = field();
    const input = await bindNumberInput(el);
    input.destroy();
    expect(type(el, '1234a')).toBe('1234a');
  });
});

describe('a number input bound to its page', () => {
  it('groups while the page lives and is plain text once the page has left', async () => {
    const releases: (() => void)[] = [];
    // Collects the release functions so the test decides when the page leaves.
    const host = { disposeWith: (_page: HTMLElement, dispose: () => void) => { releases.push(dispose); } };
    const page = document.createElement('div');
    const el = field();
    page.append(el);
    await bindPageNumberInput(host, page, el, {});
    expect(type(el, '1234567')).toBe('1,234,567');
    expect(releases).toHaveLength(1);
    releases.forEach((release) => release());
    expect(type(el, '7654321')).toBe('7654321');
  });

  it('stays with the field when there is no page', async () => {
    // Throws if called, so the test fails should a null page ever be handed to the host; the mask
    // then simply stays on the field.
    const host = { disposeWith: () => { throw new Error('no page to bind to'); } };
    const el = field();
    const mask = await bindPageNumberInput(host, null, el, {});
    expect(type(el, '1000')).toBe('1,000');
    expect(mask.value).toBe(1000);
  });
});

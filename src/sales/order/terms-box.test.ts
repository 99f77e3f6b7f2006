// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { TERMS_LEAD, TERMS_LEAD_VEHICLE, TERMS_LINK, termsBox } from './terms-box';

/**
 * Renders into a div that is never attached to the page; the queries below run on that div, so the
 * cases cannot see each other's ids.
 */
function drawn(box: Parameters<typeof termsBox>[0]): HTMLElement {
  const holder = document.createElement('div');
  render(termsBox(box), holder);
  return holder;
}

describe('terms box', () => {
  // The first case leaves out checkId and lead to pin both defaults, and the other two override
  // one each.
  it.each([
    [{ linkId: 'btn_xem_quy_tac_atcn' }, 'check_dieu_khoan', TERMS_LEAD],
    [{ linkId: 'btn_xem_quy_tac_ung_thu', checkId: 'check_dieu_khoan_ung_thu' }, 'check_dieu_khoan_ung_thu', TERMS_LEAD],
    [{ linkId: 'btn_xem_quy_tac_oto', lead: TERMS_LEAD_VEHICLE }, 'check_dieu_khoan', TERMS_LEAD_VEHICLE],
  ])('%o: the rules link is the closing words of the commitment', (box, checkId, lead) => {
    const el = drawn(box);
    const check = el.querySelector('input[type=checkbox]') as HTMLInputElement;
    expect(check.id).toBe(checkId);
    expect(check.checked).toBe(false);
    const sentence = el.querySelector('span') as HTMLElement;
    // Runs of white space are collapsed first, so the template's layout does not matter.
    expect(sentence.textContent?.replace(/\s+/g, ' ').trim()).toBe(`${lead} ${TERMS_LINK}`);
    const link = sentence.lastElementChild as HTMLAnchorElement;
    // The link text is spelled out here instead of using TERMS_LINK, so a change to that constant
    // fails this line although the sentence check above would follow it.
    expect([link.tagName, link.id, link.textContent]).toEqual(['A', box.linkId, 'điều kiện, điều khoản, quy tắc của ZEQ.']);
    // Nothing follows the link: it ends the sentence.
    expect(link.nextSibling?.textContent?.trim() ?? '').toBe('');
  });
});

// Claim-progress lookup: a claim case code and the notice's phone number give the
// handling steps of the claim. No visible control opens the page in this build.

import { html, render } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { text } from '../../shared/value-text';
import { CLIENT_KEY, NO_CLIENT_KEY, claimProgressAddress, claimProgressProblem } from './lookup-request';
import { bindLookupAgain, bindLookupSearch, bindUtilityBar, lookupFields } from './utility-bar';

export const CLAIM_PROGRESS_PAGE = 'page_trvan_boi_thg';
export const CLAIM_PROGRESS_PATH = 'tien_ich/truy_van/kh-trvan-boi-thg';

export function installClaimProgress(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const page = `#${CLAIM_PROGRESS_PAGE}`;
  const { el, value, passes } = lookupFields(rt);
  // Read at each call, so a profile changed after installation is picked up; a missing number
  // becomes an empty field.
  const storedPhone = (): string => rt.session.profile('dien_thoai') ?? '';

  const validation_trvan_boi_thg = (): boolean => passes(claimProgressProblem(value('frm_tracuu_boi_thg_noidung1'), value('frm_tracuu_boi_thg_noidung2')));

  async function f_tra_cuu_boi_thg(): Promise<void> {
    // A failed read counts as no key: the user gets the toast and no request goes out.
    const key = await p.prefs.get(CLIENT_KEY).catch(() => null);
    if (!key) {
      p.kit.toast(NO_CLIENT_KEY, 3000);
      return;
    }
    const steps: Answer = await fn.getDataJson(claimProgressAddress(rt.config.a_url_service_cc, value('frm_tracuu_boi_thg_loai'), key,
      value('frm_tracuu_boi_thg_noidung1'), value('frm_tracuu_boi_thg_noidung2')));
    // An answer that is not an array leaves the form in view. An empty array passes, so it clears
    // earlier steps and shows the result area with none.
    const list = el('kq-tra-cuu-boi-thg');
    if (Array.isArray(steps) && list) {
      // A step names a document for a viewer this system does not have: a tap opens nothing.
      render(steps.map((s: Record<string, unknown> | null) => html`
        <p class="tc-step"><b>${text(s?.ngay_xl)}:</b> ${text(s?.noi_dung)}</p><hr class="tc-sep">`), list);
      el('ds-ket-qua-boi-thg')?.toggleAttribute('hidden', false);
      el('tra-cuu-boi-thg')?.toggleAttribute('hidden', true);
    }
    // Runs whether or not the steps were shown.
    window.scrollTo(0, 0);
  }

  bindUtilityBar(rt, CLAIM_PROGRESS_PAGE);
  // The element is looked up in the page handed over by the event, and the phone starts as the
  // stored number.
  p.host.on('pagecreate', CLAIM_PROGRESS_PAGE, (info) => {
    const phone = info.page?.querySelector<HTMLInputElement>('#frm_tracuu_boi_thg_noidung2');
    if (phone) phone.value = storedPhone();
  });
  // Another choice of type empties the code and puts the phone back to the stored number, so a
  // number typed by hand is lost. The text fields are refreshed last, because values set from code
  // fire no input event of their own.
  p.host.onEvent('change', `${page} #frm_tracuu_boi_thg_loai`, () => {
    const code = el<HTMLInputElement>('frm_tracuu_boi_thg_noidung1');
    if (code) {
      code.value = '';
      code.focus();
    }
    const phone = el<HTMLInputElement>('frm_tracuu_boi_thg_noidung2');
    if (phone) phone.value = storedPhone();
    p.kit.updateTextFields(p.host.pageInView() ?? undefined);
  });
  // The check and the search are handed over separately; the search itself does not validate the
  // fields again.
  bindLookupSearch(rt, `${page} #btnTraCuuBoiThg`, validation_trvan_boi_thg, f_tra_cuu_boi_thg);
  bindLookupAgain(rt, `${page} #btn_tra_cuu_bThg`, 'ds-ket-qua-boi-thg', 'tra-cuu-boi-thg');
}

// The person renewal's clause boxes in `frm_tai_tuc_dkbs` and the premium they move.

import type { Runtime } from '../../runtime';
import type { RenewalClauseOption, RenewalState } from '../../registry/renewal';
import { arrayRemove } from '../../sales/engine/riders';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { textField } from './answers';
import { changedPremium, HEALTH, wholeAmount } from './person-premium';

const CONTAINER = 'frm_tai_tuc_dkbs';
/**
 * Part of the contract between the builder, `boxes` and the change handler: all three find the
 * clause boxes by this name.
 */
const BOX_GROUP = 'check_goibh';
const PREMIUM_FIELD = 'frm_tai_tuc_phi_bh_ndbh';

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function installPersonClauses(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const state: RenewalState = rt.shell.tai_tuc;
  // Looked up at each use, since the page in view can change after installation.
  const page = (): ParentNode => p.host.pageInView() ?? document;
  const container = (): HTMLElement | null => page().querySelector<HTMLElement>(`[id="${CONTAINER}"]`);
  const boxes = (): HTMLInputElement[] => [...(container()?.querySelectorAll<HTMLInputElement>(`input[name="${BOX_GROUP}"]`) ?? [])];
  /** What the premium of the open list counts from: set when the list is built. */
  let opening = { base: 0 as unknown, clauses: 0 };

  fn.abduyeijfeads_tai_tuc_dkbs_lke = (options: RenewalClauseOption[], tl_tang_giam, dkbs, nv) => {
    // Codes the tariff no longer offers stay and are saved with the rest.
    const codes = checkNullUndefined(dkbs) ? [] : dkbs.split(',');
    // `goi_bh` is the list of chosen codes that later ticks and unticks edit; building a list
    // starts it afresh from the contract's codes.
    state.goi_bh = codes;
    const built = options.map((o) => {
      const code = asText(o.loai);
      const para = document.createElement('p');
      const label = document.createElement('label');
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.className = 'filled-in';
      box.id = code;
      box.value = code;
      box.name = BOX_GROUP;
      box.checked = codes.includes(code);
      // The box carries its premium, product and rate as data attributes, because the change
      // handler has nothing but the element to work from.
      box.dataset.phi = asText(o.phi_bh);
      box.dataset.nv = nv;
      box.dataset.tl = tl_tang_giam;
      const name = document.createElement('span');
      name.textContent = asText(o.ten);
      label.append(box, name);
      para.append(label);
      return para;
    });
    container()?.replaceChildren(...built);
    // Must follow `replaceChildren`, as the clause sum is read from the boxes on the page. A
    // contract at 2,850,000 with clause A ticked gives a base of 2,850,000 and clauses of 850,000.
    opening = {
      base: state.order?.detail.Table1[0]?.PHI ?? rt.shell.abduyeijfeads_tong_phi,
      clauses: boxes().filter((b) => b.checked).reduce((sum, b) => sum + wholeAmount(b.dataset.phi), 0),
    };
  };

  // Expects the box to be in its new state already and one call per change: a repeated call for
  // the same tick would add the code twice.
  fn.abduyeijfeads_tai_tuc_dkbs_them = (loai, _phi_bh, nv, tl_tang_giam) => {
    const all = boxes();
    const box = all.find((b) => b.value === loai);
    const ticked = box?.checked === true;
    const row = state.order?.detail.Table1[0];
    const startField = page().querySelector<HTMLInputElement>('[id="frm_tai_tuc_ngay_hl"]');
    const age = fn.new_get_age(textField(row, 'NGAY_SINH'), startField?.value ?? '');
    if (ticked) state.goi_bh.push(loai);
    else if (nv === HEALTH) state.goi_bh = state.goi_bh.filter((c) => c !== loai);
    else arrayRemove(state.goi_bh, loai);
    // Counted from `opening`, not from the current total, so rounding does not pile up. For health
    // at rate 1, ticking a clause of 99,500 gives 2,949,500, rounded to 2,950,000; unticking it
    // gives 2,850,000 again.
    const premium = changedPremium({
      base: opening.base,
      opening: opening.clauses,
      ticked: all.filter((b) => b.checked).reduce((sum, b) => sum + wholeAmount(b.dataset.phi), 0),
      nv,
      age,
      rate: tl_tang_giam,
    });
    // The plain number goes to the shell first, so the total is right even where the page lacks
    // the premium field.
    rt.shell.abduyeijfeads_tong_phi = premium;
    const field = page().querySelector<HTMLInputElement>(`[id="${PREMIUM_FIELD}"]`);
    if (field) field.value = abduyeijfeads_toFormatNumberDe(premium, 0);
  };

  // Registered once by selector, not on the boxes themselves, which are replaced whenever a list
  // is built.
  p.host.onEvent('change', `#${CONTAINER} input[name="${BOX_GROUP}"]`, (el) => {
    const box = el as HTMLInputElement;
    fn.abduyeijfeads_tai_tuc_dkbs_them(box.value, box.dataset.phi ?? '', box.dataset.nv ?? '', box.dataset.tl ?? '');
  });
}

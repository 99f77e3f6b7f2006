// The car page's cover steps: compulsory liability (term, start, certificate
// address) and the voluntary covers (material damage with its riders window,
// passengers, goods), their switches, what reprices each cover, and the voluntary
// step's checks before the summary and the save. Each cover is priced by the
// premium protocol (`tinh_phi_xe`).

import { html } from 'lit-html';
import { NGAY_HIENTAI, NGAY_HL_NAMSAU } from '../../../shared/dates';
import { toNumber } from '../../../shared/money';
import type { StepContext } from '../../../sales/engine/contract';
import { fillOptions } from '../../../sales/engine/scope';
import { coversTotal, DEFAULT_DEDUCTIBLE, deductibleChoices, MAX_SUM_INSURED, perPersonChoices } from '../premium-protocol';
import { CAR_RIDERS, missing, riderChoice, TEXT, type Refusal } from '../purchase-rules';
import { carStep, carPricer, checkedBox, showCarStep } from './state';

/**
 * Runs the liability and voluntary steps of the car form. Switches open or empty the blocks of
 * their covers, and a change to a field that affects a premium calls the shared pricer with that
 * cover's code: 'TNDS', 'TV', 'NN' or 'HHTX'. Chosen riders are kept on the visit and reprice the
 * damage cover. Leaving the voluntary step runs its checks, then draws the summary and starts the
 * save through functions the order step provides, in that order.
 */
const P = 'frm_oto_dt';
const id = (name: string): string => `${P}_${name}`;

/** Text inputs of a block the required-field check asks for, with their titles ('' where the field has none). */
const DAMAGE_REQUIRED: readonly [string, string][] = [
  [id('tu_nguyen_ngay_hl'), 'Ngày hiệu lực'], [id('tu_nguyen_ngay_kt'), 'Ngày kết thúc'], [id('tu_nguyen_tien_bh_vc'), 'Số tiền bảo hiểm'],
  [id('tu_nguyen_ty_le_phi_vc'), ''], [id('tu_nguyen_phi_bh_vc'), ''],
];
const PASSENGERS_REQUIRED: readonly [string, string][] = [
  [id('tu_nguyen_so_nguoi_nguoi'), 'Số người'], [id('tu_nguyen_ty_le_phi_nguoi'), ''], [id('tu_nguyen_phi_bh_nguoi'), ''],
];
const GOODS_REQUIRED: readonly [string, string][] = [
  [id('so_tan_hang'), 'Số tấn'], [id('tien_bh_hang'), 'Tiền bảo hiểm'], [id('ty_le_phi_hang'), ''], [id('phi_bh_hang'), ''],
];

const ridersWindow = () => html`<div id="modal_dkbs" class="modal qov-oto-modal" role="dialog" aria-labelledby="modal_dkbs_tieu_de">
  <div class="modal-content">
    <h6 id="modal_dkbs_tieu_de">Điều khoản bổ sung</h6>
    ${CAR_RIDERS.map((r) => html`<label class="qov-dkbs-o">
      <input type="checkbox" class="filled-in" id=${r.box} value=${r.code}><span id=${`ten_${r.box}`}>${r.label}</span>
    </label>`)}
  </div>
  <div class="modal-footer">
    <a href="#" id="btn_chon_dkbs_bo_qua" class="btn btn-outline">Bỏ qua</a>
    <a href="#" id="btn_chon_dkbs_chon" class="btn">Chọn</a>
  </div>
</div>`;

/**
 * Empty text and text that is not a finite number both count as 0, so the comparisons below never
 * meet NaN.
 */
const amount = (text: string): number => {
  const n = Number(toNumber(text).trim());
  return Number.isFinite(n) ? n : 0;
};

/** Empties the text fields of a block and puts its selects on their first choice. */
function emptyBlock(ctx: StepContext, blockId: string): void {
  const block = ctx.scope.$(blockId);
  if (!block) return;
  block.querySelectorAll<HTMLInputElement>('input[type="text"], input[type="tel"], input:not([type])').forEach((el) => { el.value = ''; });
  block.querySelectorAll('select').forEach((el) => {
    el.selectedIndex = 0;
    // The select is initialised again because changing `selectedIndex` from code does not update
    // the control drawn over it.
    ctx.rt.platform.kit.initSelects(el.parentNode ?? undefined);
  });
}

export const carCovers = carStep('carCovers', (ctx, visits) => {
  const { rt, scope } = ctx;
  const fn = rt.fn;
  const p = rt.platform;
  const price = carPricer(ctx, visits);
  const today = (): string => NGAY_HIENTAI(ctx.now());
  // Setting `checked` from code fires no change event, so callers must show or empty the block
  // themselves.
  const setSwitch = (switchId: string, on: boolean): void => {
    const el = scope.field(switchId);
    if (el instanceof HTMLInputElement) el.checked = on;
  };

  ctx.on('create', (page) => {
    ctx.paint(scope.$('modal_dkbs_holder'), ridersWindow());
    p.kit.initModals(page.querySelector('#modal_dkbs_holder') ?? page,
      { dismissible: true, opacity: 0.5, inDuration: 0, outDuration: 0, startingTop: '15%', endingTop: '4%' });
    const deductible = scope.field(id('tu_nguyen_mien_thuong'));
    if (deductible instanceof HTMLSelectElement) {
      fillOptions(deductible, deductibleChoices(), '--Chọn--');
      // The options have to be filled first, since a select ignores a value that none of its
      // options has.
      deductible.value = String(DEFAULT_DEDUCTIBLE);
    }
    const perPerson = scope.field(id('tu_nguyen_tien_bh_nguoi'));
    if (perPerson instanceof HTMLSelectElement) {
      fillOptions(perPerson, perPersonChoices(), '--Chọn--');
      // Enabling the first option lets the buyer return to it after picking an amount.
      if (perPerson.options[0]) perPerson.options[0].disabled = false;
    }
    // This runs after both lists are filled, so that the drawn controls contain the new options.
    p.kit.initSelects(page);
  });
  ctx.on('beforeShow', () => {
    scope.setVal(id('tu_nguyen_ngay_hl'), today());
    scope.setVal(id('tu_nguyen_ngay_kt'), NGAY_HL_NAMSAU(today()));
  });

  // Liability.
  scope.onChange('#switchTNDS', () => {
    const on = checkedBox(ctx, 'switchTNDS');
    scope.setShown(scope.$('ttPhiTNDS'), on);
    // Switching liability off empties all its inputs, the premium included, and asks for no price.
    // Switching it on starts the term today and prices at once.
    if (!on) {
      scope.$('ttPhiTNDS')?.querySelectorAll('input').forEach((el) => { el.value = ''; });
      return;
    }
    scope.setVal(id('tnds_ngay_hl'), today());
    return price('TNDS');
  });
  scope.onChange(`#${id('tnds_tgian_hl')}, #${id('tnds_ngay_hl')}`, () => price('TNDS'), true);
  ctx.tapInSession('btn_li_back_nhom_2', () => {
    showCarStep(ctx, 'vehicle');
    scope.setVal(id('tu_nguyen_ngay_hl'), today());
  });
  ctx.tapInSession('btn_li_next_nhom_2', () => {
    const excess = scope.field(id('tu_nguyen_khau_tru'));
    if (excess instanceof HTMLSelectElement) {
      // The list is drawn again after the option is removed. On a later pass the option is gone
      // and the optional call does nothing.
      excess.querySelector('option[value="K"]')?.remove();
      p.kit.initSelects(excess.parentNode ?? undefined);
    }
    visits.of(ctx).excessTrimmed = true;
    showCarStep(ctx, 'voluntary');
    void fn.load_component_ctkm('div_component_ctkm', ctx.session());
    // The damage cover is priced as the voluntary step opens, without waiting for the buyer to
    // change a field.
    return price('TV');
  });

  // Voluntary switches.
  /** A switched cover opens its block with its count taken from the vehicle's, or empties it. */
  const switched = (switchId: string, block: string, count: string, from: string) => (on: boolean): void => {
    setSwitch(switchId, on);
    scope.setShown(scope.$(block), on);
    if (on) scope.setVal(id(count), scope.val(id(from)));
    else emptyBlock(ctx, block);
    ctx.labels();
  };
  const passengers = switched('switchNNTX', 'ttNNTX', 'tu_nguyen_so_nguoi_nguoi', 'so_cho');
  const goods = switched('switchHHTX', 'ttHHTX', 'so_tan_hang', 'ttai');
  scope.onChange('#switchVCC', () => {
    const on = checkedBox(ctx, 'switchVCC');
    scope.setShown(scope.$('ttVCX'), on);
    // Switching on only shows the block; the premium comes when one of its priced fields changes.
    if (on) return;
    const block = scope.$('div_tt_vcx');
    block?.querySelectorAll<HTMLInputElement>('input[type="text"], input:not([type])').forEach((el) => { el.value = ''; });
    block?.querySelectorAll('select').forEach((el) => {
      el.selectedIndex = 0;
      p.kit.initSelects(el.parentNode ?? undefined);
    });
    // Passengers and goods go off together with the damage cover. They are called directly because
    // unticking their boxes from code would not run their own change handlers.
    passengers(false);
    goods(false);
  });
  scope.onChange('#switchNNTX', () => passengers(checkedBox(ctx, 'switchNNTX')));
  scope.onChange('#switchHHTX', () => goods(checkedBox(ctx, 'switchHHTX')));

  // Repricing.
  scope.onChange(`#${id('tu_nguyen_ngay_hl')}`, () => {
    // The end date is moved first, so the price is asked for with the new pair of dates.
    scope.setVal(id('tu_nguyen_ngay_kt'), NGAY_HL_NAMSAU(scope.val(id('tu_nguyen_ngay_hl'))));
    return price('TV');
  }, true);
  scope.onChange(`#${id('tu_nguyen_mien_thuong')}, #${id('tu_nguyen_khau_tru')}`, () => price('TV'));
  scope.onChange(`#${id('tu_nguyen_so_nguoi_nguoi')}, #${id('tu_nguyen_tien_bh_nguoi')}`, () => price('NN'));
  // These fields are typed in, so they are priced when focus leaves them. The listener is set
  // through the host rather than the page's scope, so the handler itself checks that the field
  // belongs to this page.
  const onBlur = (fields: string[], work: () => Promise<void>): void => {
    p.host.onEvent('focusout', fields.map((f) => `#${f}`).join(', '), (el) => {
      if (scope.page()?.contains(el)) scope.guard(work);
    });
  };
  onBlur([id('tu_nguyen_tien_bh_vc')], () => price('TV'));
  onBlur([id('so_tan_hang'), id('tien_bh_hang')], () => price('HHTX'));

  // Riders: `checkDKBSXe`.
  ctx.tap('btn_chon_dkbs', () => p.kit.openModal('modal_dkbs'));
  ctx.tap('btn_chon_dkbs_bo_qua', () => p.kit.closeModal('modal_dkbs'));
  ctx.tap('btn_chon_dkbs_chon', () => {
    // Ticks are recorded only here: "Bỏ qua" closes the window and leaves the visit's earlier
    // choice and the shown count as they were. The names are read from the window's own labels.
    const choice = riderChoice((box) => checkedBox(ctx, box), (box) => scope.$(`ten_${box}`)?.textContent?.trim() ?? '');
    const visit = visits.of(ctx);
    visit.dkbs = choice.dkbs;
    visit.dkbs_ten = choice.dkbs_ten;
    scope.setText('count_chon_dkbs', `Đã chọn ${choice.count}`);
    p.kit.closeModal('modal_dkbs');
    // Riders are part of the damage cover, so its premium has to be asked for again.
    return price('TV');
  });

  // The voluntary step.
  const voluntaryRefusal = (): Refusal | 'silent' | null => {
    const damage = checkedBox(ctx, 'switchVCC');
    if (damage) {
      const sum = amount(scope.val(id('tu_nguyen_tien_bh_vc')));
      // With a car value of 500000000, a sum insured of 600000000 stops here, while 500000000
      // passes.
      if (amount(scope.val(id('gia_tri'))) < sum) return 'silent';
      if (sum > MAX_SUM_INSURED) return { text: TEXT.sumAboveLimit, ms: 3000 };
      const premium = scope.val(id('tu_nguyen_phi_bh_vc')).trim();
      if (premium === '' || !(amount(premium) > 0)) return { text: TEXT.damageUnpriced, ms: 3000 };
    }
    const required = [
      ...(damage ? DAMAGE_REQUIRED : []),
      ...(checkedBox(ctx, 'switchNNTX') ? PASSENGERS_REQUIRED : []),
      ...(checkedBox(ctx, 'switchHHTX') ? GOODS_REQUIRED : []),
    ];
    // Only covers that are switched on add fields to the list, and the order is damage,
    // passengers, goods. The message therefore names the first empty field in that order.
    const empty = required.find(([field]) => scope.val(field).trim() === '');
    return empty ? missing(empty[1]) : null;
  };
  ctx.tapInSession('btn_li_back_nhom_3', () => {
    showCarStep(ctx, 'liability');
  });
  ctx.tapInSession('btn_li_next_nhom_3', () => {
    // `busy` shows its own message while a save is running, so nothing more is said here.
    if (ctx.use('busy')()) return;
    const refusal = voluntaryRefusal();
    if (refusal === 'silent') return;
    if (refusal) {
      ctx.say(refusal.text, refusal.ms);
      return;
    }
    // A liability switched on without its premium is priced again instead of totalled as NaN.
    if (checkedBox(ctx, 'switchTNDS') && !coversTotal([['TNDS', scope.val(id('phi_nguoibb'))]]).ok) {
      ctx.say(TEXT.liabilityUnpriced, 3000);
      return price('TNDS');
    }
    showCarStep(ctx, checkedBox(ctx, 'switchVCC') ? 'condition' : 'summary');
    // The summary must be built before the save, even when the condition step is the one shown. It
    // removes the switched-off covers from the visit, and the save sends the covers it finds
    // there.
    ctx.use('showSummary')();
    return ctx.use('save')('1');
  });
});

// The car page's vehicle: the shared vehicle step with the car's fields and its
// sixteen checks as parameters ("Tiếp tục" on to the liability step priced afresh),
// and the car's own field work beside it: the build years, the make, model and group
// pickers from the static car catalogue, the rules of type, usage, year and seats.
// The model refill serves the registration-paper reader and the reopen too.

import { NGAY_HIENTAI } from '../../../shared/dates';
import { bindNumberInput } from '../../../shell/number-input';
import { CHECKED_MONEY } from '../../../sales/engine/amount';
import type { Step, StepContext } from '../../../sales/engine/contract';
import { fillOptions } from '../../../sales/engine/scope';
import { vehicle } from '../../../sales/engine/steps/vehicle';
import { buildYears, catalogueChoices, catalogueRows, groupFor, type CatalogueRow } from '../quote-rules';
import {
  FIRST_VEHICLE_CHECKS, seatsChangeRefusal, TEXT, vehicleRefusal, vehicleRules, yearChangeRefusal, type CarVehicle, type Refusal,
} from '../purchase-rules';
import { carStep, carPricer, showCarStep, type CarVisits } from './state';

const P = 'frm_oto_dt';
const id = (name: string): string => `${P}_${name}`;
const CHOOSE = ' --- Chọn --- ';
const VEHICLE_KEYS: readonly (keyof CarVehicle)[] = [
  'bien_xe', 'so_khung', 'so_may', 'nam_sx', 'loai_xe', 'md_sd', 'hang_xe', 'hieu_xe', 'so_cho', 'gia_tri',
];
export const MONEY_FIELDS = ['gia_tri', 'ttai', 'tu_nguyen_tien_bh_vc', 'tien_bh_hang'].map(id);

/** A select's value, or empty while its placeholder (or nothing) is chosen. */
export function chosen(ctx: StepContext, field: string): string {
  const el = ctx.scope.field(field);
  if (!(el instanceof HTMLSelectElement)) return ctx.scope.val(field);
  const o = el.selectedIndex < 0 ? undefined : el.options[el.selectedIndex];
  return o === undefined || o.disabled ? '' : o.value;
}

/** `auto_chon_nhom_xe`: the group from type and usage; no usage leaves it. */
export function autoGroup(ctx: StepContext): void {
  const use = chosen(ctx, id('md_sd'));
  const group = groupFor(ctx.scope.val(id('loai_xe')), use === '' ? null : use);
  if (group) ctx.scope.setSelect(id('nhom_xe'), group);
}

const SELECTS = ['nam_sx', 'loai_xe', 'md_sd', 'hang_xe', 'hieu_xe'] as const;

/** The car's one vehicle on the shared vehicle step: its fields and checks; on to the liability step. */
export function carVehicle(visits: CarVisits): Step {
  let price: ((kind: 'TNDS') => Promise<void>) | null = null;
  return vehicle({
    backId: 'btn_li_back_nhom_1',
    nextId: 'btn_li_next_nhom_1',
    fields: Object.fromEntries(VEHICLE_KEYS.map((k) => [k, id(k)])),
    selects: SELECTS,
    checks: vehicleRules(),
    // The later checks reset the build year they refuse.
    verdict: (form, ctx) => {
      const r = vehicleRefusal(form as unknown as CarVehicle, ctx.now(), FIRST_VEHICLE_CHECKS);
      if (r?.reset === 'year') {
        const el = ctx.scope.field(id('nam_sx'));
        if (el instanceof HTMLSelectElement) {
          el.selectedIndex = 0;
          ctx.rt.platform.kit.initSelects(el.parentNode ?? undefined);
        }
      }
      return r;
    },
    rowKey: 'so_id_dt',
    onOpen: (ctx) => showCarStep(ctx, 'vehicle'),
    onBack: (ctx) => showCarStep(ctx, 'buyer'),
    onNext: (ctx) => {
      const { scope } = ctx;
      scope.setVal(id('tnds_ngay_hl'), NGAY_HIENTAI(ctx.now()));
      showCarStep(ctx, 'liability');
      scope.setVal(id('tu_nguyen_tien_bh_vc'), scope.val(id('gia_tri')));
      ctx.labels();
      price ??= carPricer(ctx, visits);
      scope.guard(() => price?.('TNDS'));
    },
    texts: { edit: '', deleteTitle: '', deleteAsk: '', deleteFailed: '' },
  });
}

/** The vehicle the order carries, as the vehicle step reads its form. */
export function readVehicle(ctx: StepContext): CarVehicle {
  return ctx.use('vehicleForm')() as unknown as CarVehicle;
}

export const carVehicleFields = carStep('carVehicleFields', (ctx, visits) => {
  const { rt, scope } = ctx;
  const fn = rt.fn;
  const p = rt.platform;
  const refuse = (r: Refusal): void => ctx.say(r.text, r.ms);
  const toPlaceholder = (field: string): void => {
    const el = scope.field(field);
    if (el instanceof HTMLSelectElement) {
      el.selectedIndex = 0;
      p.kit.initSelects(el.parentNode ?? undefined);
    }
  };
  const rows = (): CatalogueRow[] => visits.of(ctx).catalogue;
  const fill = (field: string, choices: readonly (readonly [string, string])[], placeholder: string | null): void => {
    const el = scope.field(field);
    if (!(el instanceof HTMLSelectElement)) return;
    fillOptions(el, choices, placeholder);
    const first = el.options[0];
    if (first && placeholder === CHOOSE) first.disabled = false;
    p.kit.initSelects(el.parentNode ?? undefined);
  };

  /** `get_hieu_xe_sau_chon_hang_xe`: the models of the make now chosen, at once. */
  const refillModels = (): void => {
    fill(id('hieu_xe'), catalogueChoices(rows(), 'HIEU_XE', chosen(ctx, id('hang_xe'))), CHOOSE);
  };
  fn.get_hieu_xe_sau_chon_hang_xe = () => {
    if (scope.page()) refillModels();
  };

  ctx.on('create', (page) => {
    const years = page.querySelector(`#${id('nam_sx')}`);
    if (years instanceof HTMLSelectElement) fillOptions(years, buildYears(ctx.now().getFullYear()).map((y) => [y, y]));
    for (const field of MONEY_FIELDS) {
      const el = page.querySelector(`#${field}`);
      if (!(el instanceof HTMLInputElement)) continue;
      void bindNumberInput(el, CHECKED_MONEY).then((mask) => p.host.disposeWith(page, () => mask.destroy()),
        (err: unknown) => p.log('loi: ', err));
    }
    // `load_danh_muc_xe`: a fresh copy of the static catalogue.
    const visit = visits.at(page);
    visit.catalogueReady = fn.loadCatalogues('vehicle').then((v) => {
      if (!v) return;
      const list = catalogueRows(v.json_danh_muc_xe_oto());
      visit.catalogue = list;
      const select = (field: string, group: string): void => {
        const el = page.querySelector(`#${field}`);
        if (!(el instanceof HTMLSelectElement)) return;
        fillOptions(el, catalogueChoices(list, group), CHOOSE);
        if (el.options[0]) el.options[0].disabled = false;
        p.kit.initSelects(el.parentNode ?? undefined);
      };
      select(id('nhom_xe'), 'NHOM_XE');
      select(id('hang_xe'), 'HANG_XE');
      if (scope.page() === page) autoGroup(ctx);
    });
  });

  scope.onChange(`#${id('hang_xe')}`, () => {
    refillModels();
    fn.loadingForm(false);
  });
  scope.onChange(`#${id('loai_xe')}`, () => {
    autoGroup(ctx);
    if (scope.val(id('loai_xe')) === 'NH') {
      ctx.say(TEXT.pickup, 2000);
      return;
    }
    for (const block of ['dvi_tt', 'areaHH', 'ttHHTX']) scope.setShown(scope.$(block), false);
  });
  scope.onChange(`#${id('md_sd')}`, () => {
    autoGroup(ctx);
    if (chosen(ctx, id('md_sd')) === 'C') {
      ctx.say(TEXT.business, 5000);
      toPlaceholder(id('md_sd'));
    }
  });
  scope.onChange(`#${id('nam_sx')}`, () => {
    const r = yearChangeRefusal(chosen(ctx, id('nam_sx')), ctx.now());
    if (!r) return;
    refuse(r);
    toPlaceholder(id('nam_sx'));
  });
  scope.onChange(`#${id('so_cho')}`, () => {
    const r = seatsChangeRefusal(scope.val(id('so_cho')));
    if (!r) return;
    scope.setVal(id('so_cho'), '0');
    refuse(r);
  });

});

/** `selectValueCar`: the models of the chosen make, then the given model (the reopen). */
export function selectModel(ctx: StepContext, model: string): void {
  ctx.rt.fn.get_hieu_xe_sau_chon_hang_xe();
  ctx.scope.setSelect(id('hieu_xe'), model);
}

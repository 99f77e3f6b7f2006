// What the car purchase page keeps for one visit beside its session: the cover
// list, the applied riders, the photo views' flags and the save in flight. Made
// at the page's creation and dropped with the page.

import type { StepContext, StepKind } from '../../../sales/engine/contract';
import { tinh_phi_xe } from '../car-pricing';
import type { CarCoverEntry, CoverKind } from '../premium-protocol';
import type { CatalogueRow } from '../quote-rules';

export interface CarVisit {
  covers: CarCoverEntry[];
  dkbs: string;
  dkbs_ten: string;
  /** Views uploaded and gone on from, by code (`tt_trai` … `tt_kinh`). */
  uploaded: Set<string>;
  trang_thai_chup: 0 | 1;
  upload_tinh_trang: 0 | 1;
  /** The save awaited, if any: one at a time per page. */
  saving: Promise<void> | null;
  /** "Khấu trừ" lost "Không" once the liability step was left. */
  excessTrimmed: boolean;
  /** The car catalogue's rows, for the model refills, once loaded. */
  catalogue: CatalogueRow[];
  catalogueReady: Promise<void>;
}

const fresh = (): CarVisit => ({
  covers: [], dkbs: '', dkbs_ten: '', uploaded: new Set(), trang_thai_chup: 0, upload_tinh_trang: 0, saving: null,
  excessTrimmed: false, catalogue: [], catalogueReady: Promise.resolve(),
});

/** The visits of one purchase's pages, each made at the page's creation. */
export interface CarVisits {
  start(page: HTMLElement): void;
  /** The visit of the page in view (a throwaway one while none is). */
  of(ctx: StepContext): CarVisit;
  /** The visit of a page being built, before it is in view. */
  at(page: HTMLElement): CarVisit;
}

export function carVisits(): CarVisits {
  const visits = new WeakMap<HTMLElement, CarVisit>();
  return {
    start: (page) => { visits.set(page, fresh()); },
    of: (ctx) => {
      const page = ctx.scope.page();
      return (page && visits.get(page)) ?? fresh();
    },
    at: (page) => visits.get(page) ?? fresh(),
  };
}

/** What every car step is handed: the purchase's visits. */
export interface CarStepParams { visits: CarVisits }

/** A car step kind: its name and what it installs, given the page's context and the purchase's visits. */
export function carStep(kind: string, install: (ctx: StepContext, visits: CarVisits) => void): StepKind<CarStepParams> {
  return ({ visits }) => ({ kind, install: (ctx) => install(ctx, visits) });
}

export type CarStep = 'buyer' | 'vehicle' | 'liability' | 'voluntary' | 'condition' | 'photos' | 'summary';

const SECTIONS: Record<CarStep, string> = {
  buyer: 'ng_mua', vehicle: 'xe_dc_bh', liability: 'xe_dc_bh', voluntary: 'xe_dc_bh',
  condition: 'tinh_trang_xe', photos: 'div_qov_chup_anh_xe', summary: 'ds_ng_dc_bh_xe',
};
const GROUPS: Partial<Record<CarStep, string>> = { vehicle: 'nhom_1', liability: 'nhom_2', voluntary: 'nhom_3' };

/** One step at a time; the gateway block hides with every change. */
export function showCarStep(ctx: StepContext, step: CarStep): void {
  const { scope } = ctx;
  for (const id of new Set(Object.values(SECTIONS))) scope.setShown(scope.$(id), id === SECTIONS[step]);
  for (const id of Object.values(GROUPS)) scope.setShown(scope.$(id), id === GROUPS[step]);
  scope.setShown(scope.$('div_cong_thanh_toan_xe'), false);
  window.scrollTo(0, 0);
}

export const checkedBox = (ctx: StepContext, id: string): boolean => {
  const el = ctx.scope.field(id);
  return el instanceof HTMLInputElement && el.checked;
};

/** `tinh_phi_xe` over this visit's riders and cover list. */
export function carPricer(ctx: StepContext, visits: CarVisits): (kind: CoverKind) => Promise<void> {
  return tinh_phi_xe(ctx.rt, {
    riders: () => visits.of(ctx).dkbs,
    list: () => visits.of(ctx).covers,
    setList: (list) => { visits.of(ctx).covers = list; },
  }, () => ctx.scope.page());
}

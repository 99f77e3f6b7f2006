// The riders step: boxes the quote offers with the premium, priced again at each
// tick; the selection (kinds in tick order) goes as the row's `dkbs`.

import type { StepContext, StepKind } from '../contract';
import { riderBoxes, selectionText, storedSelection, tickRider, type RiderOffer } from '../riders';

export interface RidersParams { holder: string; heading: string }

export const riders: StepKind<RidersParams> = (params) => ({ kind: 'riders', install: (ctx) => installRiders(ctx, params) });

function installRiders(ctx: StepContext, params: RidersParams): void {
  const { scope } = ctx;
  // The selection of each purchase's person in the form.
  const selections = new WeakMap<object, string[]>();
  const selection = (): string[] => selections.get(ctx.session()) ?? [];
  const select = (kinds: string[]): void => { selections.set(ctx.session(), kinds); };

  const clear = (): void => {
    select([]);
    scope.$(params.holder)?.replaceChildren();
  };
  /** The riders ticked on the page, as offered. */
  const ticked = (): RiderOffer[] => {
    const holder = scope.$(params.holder);
    if (!holder) return [];
    return [...holder.querySelectorAll<HTMLInputElement>('input.qov-dkbs')].filter((b) => b.checked)
      .map((b) => ({ loai: b.value, ten: b.parentElement?.textContent?.trim() ?? '', phi: Number(b.dataset.phi) }));
  };

  ctx.on('fresh', clear);
  ctx.on('repricing', clear);
  ctx.on('edit', clear);
  ctx.on('deleted', () => select([]));
  ctx.on('quoted', (q, kept) => {
    if (q.kind !== 'priced') return;
    const kinds = kept ? storedSelection(kept.dkbs) : [];
    select(kinds);
    const boxes = riderBoxes(params.heading, q.riders ?? [], kinds);
    const holder = scope.$(params.holder);
    if (holder && boxes) ctx.paint(holder, boxes);
  });
  ctx.answer('row', () => ({ dkbs: selectionText(selection()) }));
  ctx.answer('editPrice', () => 'stored');
  scope.onChange(`#${params.holder} input.qov-dkbs`, (el) => {
    const box = el as HTMLInputElement;
    select(tickRider(selection(), box.value, box.checked));
    return ctx.use('reprice')(ticked());
  });
}

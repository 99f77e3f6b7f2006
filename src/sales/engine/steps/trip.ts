// The trip step: a trip on each person, priced by package and trip days; both days
// start today, the return is never moved by the departure, and "+" keeps the trip
// for a companion.

import type { StepContext, StepKind } from '../contract';
import { tripRow, tripVerdict, type TripTable } from '../trip';
import { text } from './text';

export const trip: StepKind<TripTable> = (params) => ({ kind: 'trip', install: (ctx) => installTrip(ctx, params) });

function installTrip(ctx: StepContext, t: TripTable): void {
  const fields = ctx.insured;
  ctx.answer('tripVerdict', () => tripVerdict(t, fields.read(), ctx.now()));
  ctx.answer('endFromToday', (today) => today);
  ctx.answer('ownsEnd', () => true);
  ctx.answer('companionKeepsCover', () => true);
  ctx.answer('row', (isNew) => tripRow(t, fields.read(), isNew));
  ctx.on('edit', (row) => {
    fields.set('noi_di', text(row.noi_di));
    fields.set('noi_den', text(row.noi_den));
    if (t.region) fields.select('khu_vuc', text(row.khu_vuc));
  });
}

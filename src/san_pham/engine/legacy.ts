// A product still declared as a table of differences (`PersonProduct`) and hooks
// runs as the step list its table names: each entry of the table becomes the
// parameter of the one step kind that owns it, and the hooks a step of the
// product's own (`panel`).

import type { Runtime } from '../../runtime';
import type { PurchaseHandle, Step, StepContext, StepKind } from './contract';
import type { OrderDraft } from './draft';
import { PERSON_RULES, type FormRules } from './forms';
import type { PersonHooks, PersonProduct, PurchaseContext } from './product';
import { runPurchase } from './runner';
import { buyer } from './steps/buyer';
import { family } from './steps/family';
import { gateways } from './steps/gateways';
import { insured } from './steps/insured';
import { list } from './steps/list';
import { order } from './steps/order';
import { premium } from './steps/premium';
import { questionnaire } from './steps/questionnaire';
import { relation } from './steps/relation';
import { riders } from './steps/riders';
import { summary } from './steps/summary';
import { term } from './steps/term';
import { trip } from './steps/trip';

/** The hooks' view of the purchase: the page, its insured form and the session as a draft. */
export function purchaseContext(ctx: StepContext): PurchaseContext {
  const draft = (): OrderDraft => {
    const s = ctx.session();
    return {
      rows: () => s.rows(), setRows: (rows) => s.setRows(rows), editKey: () => s.editKey(), setEditKey: (key) => s.setEditKey(key),
      clear: () => {
        s.setRows([]);
        s.setEditKey('');
      },
    };
  };
  return { rt: ctx.rt, scope: ctx.scope, ids: ctx.ids, draft, insured: () => ctx.insured.read(), redraw: () => ctx.use('drawList')() };
}

/** A premium function written for the hooks' view, as the premium step takes it. */
export function hooked<A extends unknown[], R>(work: (ctx: PurchaseContext, ...args: A) => R): (ctx: StepContext, ...args: A) => R {
  return (ctx, ...args) => work(purchaseContext(ctx), ...args);
}

/** A product's own panel on the purchase page: its hooks, each on the moment it names. */
const panel: StepKind<PersonHooks> = (hooks) => ({
  kind: 'panel',
  install: (ctx) => {
    const pctx = purchaseContext(ctx);
    if (hooks.onCreate) ctx.on('create', (page) => hooks.onCreate?.(pctx, page));
    if (hooks.insuredCheck) ctx.answer('keepCheck', () => hooks.insuredCheck?.(pctx) ?? null);
    if (hooks.rowExtra) ctx.answer('row', () => hooks.rowExtra?.(pctx) ?? {});
    const summaryPanel = hooks.summaryPanel;
    if (summaryPanel) {
      ctx.on('summaryDrawn', () => {
        const extra = summaryPanel(pctx);
        const holder = ctx.scope.$(ctx.ids.summaryPanel);
        if (holder && extra) ctx.paint(holder, extra);
      });
    }
  },
});

/** The steps a product's table names, in page order. */
export function stepsOf(product: PersonProduct, hooks: PersonHooks): Step[] {
  const rules: FormRules = { ...PERSON_RULES, ...product.rules };
  const bound = (ctx: StepContext): PurchaseContext => purchaseContext(ctx);
  const age = product.ageDays ? { days: product.ageDays } : product.ageBand ? { years: product.ageBand } : undefined;
  const steps: (Step | null)[] = [
    buyer({
      rules: rules.buyer,
      company: product.companyBuyer ? { taxCodeAsId: !product.companyKeepsId } : undefined,
      kindSwitch: product.buyerKind,
      checkedOnce: product.stepFlag,
      reopenConsultant: product.reopenConsultant,
      reopenKeys: product.reopenKeys,
      relation: product.variation?.relation === true,
    }),
    insured({
      rules: { first: rules.insuredFirst, save: rules.insuredSave },
      maxPersons: product.maxPersons,
      addClears: product.addClears,
      firstPerson: product.firstPerson,
      startRules: product.startRules,
      keepDelayMs: product.keepDelayMs,
      endOnStart: product.endOnStart,
      fillPackages: hooks.fillPackages ? (ctx) => hooks.fillPackages?.(bound(ctx)) : undefined,
    }),
    gateways({}),
    premium({
      premium: hooks.premium ? (ctx, pkg, days) => hooks.premium?.(bound(ctx), pkg, days) ?? Promise.resolve(0) : undefined,
      quote: hooks.quote ? (ctx, pkg, ticked) => hooks.quote!(bound(ctx), pkg, ticked) : undefined,
      round: hooks.roundPremium,
      age,
      noPremiumText: product.trip?.noBand,
      priceOn: product.priceOn,
    }),
    product.riders ? riders(product.riders) : null,
    product.term ? term(product.term) : null,
    product.trip ? trip(product.trip) : null,
    product.relation ? relation(product.relation) : null,
    product.questionnaire ? questionnaire({ ...product.questionnaire, saveRules: rules.insuredSave }) : null,
    product.family ? family(product.family) : null,
    panel(hooks),
    list({ certificateLabel: product.certificateLabel, certificateFailedText: product.certificateFailedText, coverText: product.coverText }),
    summary({ giftCode: product.giftCode, mode: product.summary, coverText: product.coverText }),
    order({
      variation: product.variation,
      path: product.savePath,
      headerOnlyPath: product.headerOnlyPath,
      saveOnDelete: product.saveOnDelete,
      answer: product.answerRule ?? product.orderIdKey,
      failedText: product.saveFailedText,
      failedMs: product.saveFailedMs,
      body: hooks.orderBody ? (ctx, body, kind) => hooks.orderBody?.(bound(ctx), body, kind) ?? body : undefined,
    }),
  ];
  return steps.filter((s): s is Step => s !== null);
}

/** Runs a product declared by its table and hooks. */
export function runTable(rt: Runtime, product: PersonProduct, hooks: PersonHooks): PurchaseHandle {
  return runPurchase(rt, {
    facts: {
      code: product.code, prefix: product.prefix, suffix: product.suffix, page: product.pages.purchase,
      caches: product.caches, codeKey: product.codeKey, lineLabel: product.lineLabel, shortName: product.shortName,
    },
    ids: product.ids,
    rows: product.shellDraft ? 'shell' : 'page',
    steps: stepsOf(product, hooks),
  });
}

// The purchase runner: it builds the context of one purchase page (its scope, its
// field groups, one session per page) and installs the declared steps in order.
// What a purchase does is in its steps; the runner only relays between them.

import type { Runtime } from '../../runtime';
import { paint } from '../../shared/paint';
import type {
  PurchaseDeclaration, PurchaseEvents, PurchaseHandle, PurchaseQuestions, PurchaseServices, PurchaseSession, StepContext,
} from './contract';
import { buyerIds, insuredIds, type BuyerForm, type InsuredForm } from './forms';
import { purchaseIds } from './product';
import { fieldGroup, pageScope } from './scope';
import { purchaseSession, sessionAdapter } from './session';

type Handlers = { [E in keyof PurchaseEvents]?: PurchaseEvents[E][] };
type Answers = { [Q in keyof PurchaseQuestions]?: PurchaseQuestions[Q][] };

export function runPurchase(rt: Runtime, declaration: PurchaseDeclaration): PurchaseHandle {
  const rows = declaration.rows ?? 'page';
  const p = rt.platform;
  const facts = declaration.facts;
  const ids = purchaseIds(facts.suffix, facts.prefix, declaration.ids);
  const scope = pageScope(rt, facts.page, (page) => page.querySelector(`#${ids.buyerStep}`) !== null);
  const adapter = sessionAdapter(rt, scope, facts);
  const B = buyerIds(facts.prefix);
  const buyer = fieldGroup<BuyerForm>(scope, {
    nhom_kh: B.nhom_kh, hoten: B.hoten, diachi: B.diachi, ngay_sinh: B.ngay_sinh, gioi_tinh: B.gioi_tinh,
    cmt: B.cmt, dienthoai_dd: B.dienthoai_dd, email: B.email,
    dienthoai_dd_dn: B.dienthoai_dd_dn, dai_dien: B.dai_dien, chuc_vu: B.chuc_vu, mst: B.mst,
  });
  const insured = fieldGroup<InsuredForm>(scope, insuredIds(facts.prefix));

  const handlers: Handlers = {};
  const answers: Answers = {};
  const services: Partial<PurchaseServices> = {};
  const steps = [ids.buyerStep, ids.insuredStep, ids.summaryStep];
  const views = [ids.listView, ids.formView, ids.formView2];

  // One session per purchase page; a product whose rows live in the shell shares them across pages.
  const sessions = new WeakMap<HTMLElement, PurchaseSession>();
  const newSession = (): PurchaseSession => purchaseSession(rt, facts, rows, {
    buyer: () => ctx.use('orderBuyer')(),
    buyerFax: () => scope.val(`${facts.prefix}_fax`).trim(),
    adapter,
  });
  let idle: PurchaseSession | null = null;
  const session = (): PurchaseSession => {
    const page = scope.page();
    const known = page ? sessions.get(page) : undefined;
    if (known) return known;
    idle ??= newSession();
    return idle;
  };

  // To the top only when the document is scrolled (known from its scroll events), and once
  // in a handler that shows a step and then its view: a scroll to where the document
  // already is costs as much as one that moves it.
  let atTop = false;
  const toTop = (): void => {
    if (atTop || !p.host.scrolled()) return;
    atTop = true;
    queueMicrotask(() => { atTop = false; });
    window.scrollTo(0, 0);
  };

  const ctx: StepContext = {
    rt, facts, scope, ids, buyer, buyerIds: B, insured, session, adapter,
    say: (message, ms = 2000) => p.kit.toast(message, ms),
    toast: (problem) => p.kit.toast(problem.text, problem.ms ?? 2000),
    // The labels of this page only: the pages kept behind it hold their own.
    labels: (within) => p.kit.updateTextFields((within ? scope.$(within) : null) ?? scope.page() ?? undefined),
    now: () => p.now(),
    paint,
    showStep: (step) => {
      for (const s of steps) scope.setShown(scope.$(s), s === step);
      toTop();
    },
    showView: (view) => {
      for (const v of views) scope.setShown(scope.$(v), v === view);
      toTop();
    },
    addView: (view) => { views.push(view); },
    tap: (id, work) => scope.onTap(`#${id}`, work),
    tapInSession: (id, work) => scope.onTap(`#${id}`, () => {
      rt.fn.checkLoginSession();
      return work();
    }),
    on: (event, handler) => { (handlers[event] ??= [] as never[]).push(handler as never); },
    emit: (event, ...args) => {
      const waits = (handlers[event] ?? []).map((h) => (h as (...a: unknown[]) => unknown)(...args))
        .filter((r): r is Promise<void> => r instanceof Promise);
      return waits.length > 0 ? Promise.all(waits).then(() => undefined) : undefined;
    },
    answer: (question, handler) => { (answers[question] ??= [] as never[]).push(handler as never); },
    ask: (question, ...args) => ask(question, args) as never,
    provide: (name, service) => { services[name] = service; },
    use: (name) => {
      const service = services[name];
      if (!service) throw new Error(`purchase service ${name} has no step`);
      return service;
    },
  };

  const ask = (question: keyof PurchaseQuestions, args: unknown[]): unknown => {
    const list = (answers[question] ?? []) as ((...a: unknown[]) => unknown)[];
    if (question === 'row') return Object.assign({}, ...list.map((h) => h(...args)));
    for (const h of list) {
      const said = h(...args);
      if (said !== null && said !== undefined) return said;
    }
    return null;
  };

  scope.on('pagecreate', (page) => {
    const fresh = newSession();
    sessions.set(page, fresh);
    p.host.disposeWith(page, () => sessions.delete(page));
    rt.fn.loadingForm(true);
    return ctx.emit('create', page);
  });
  scope.on('pagebeforeshow', () => {
    adapter.product();
    return ctx.emit('beforeShow');
  });
  scope.on('pageshow', () => {
    adapter.line();
    return ctx.emit('show');
  });

  for (const step of declaration.steps) step.install(ctx);

  const resetDraft = (): void => {
    if (rows !== 'shell') return;
    session().setRows([]);
    session().setEditKey('');
  };
  return { session, resetDraft };
}

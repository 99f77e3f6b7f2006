// The car quick quote: the loader that builds the block into a holder (the quote page
// of the hub, the introduction page's "Tính phí" tab), its steps, switches and
// summary, and each cover priced by the sales server through the premium protocol.
// Nothing is saved and no order is made. Installed after the consultant choice.

import { render } from 'lit-html';
import type { Runtime } from '../../runtime';
import { NGAY_HIENTAI, NGAY_HL_NAMSAU } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { bindNumberInput } from '../../shell/number-input';
import { guardWith } from '../../sales/engine/scope';
import { carFieldIds, carPricing, COVER_ORDER, coverCode, fieldsOf } from './car-pricing';
import {
  CATALOGUE_PATH, coversTotal, PAGE_PROTOCOLS, withoutCovers, type CarCoverEntry, type CoverKind,
} from './premium-protocol';
import {
  BLOCK, BUTTONS, carQuoteTemplate, DAMAGE, DAMAGE_PRICED, GOODS, loadFailedTemplate, MONEY_FIELDS, PASSENGERS, RIDERS, STEP1,
} from './quote-block';
import {
  ageRefusal, buildYears, catalogueChoices, catalogueRows, damageRefusal, firstMissing, groupFor, QUOTE_LIMITS, TEXT,
  vehicleRefusal, type CatalogueRow, type Refusal,
} from './quote-rules';
import './xe-oto.css';

/** What one block holds while it is on screen: the quote as a value, dropped with the block. */
interface QuoteState {
  /**
   * Empty until the server has answered; afterwards the group, make and model selects are filled
   * from it without a further request.
   */
  catalogue: CatalogueRow[];
  /**
   * The pricer reads this list and replaces it whole through `list` and `setList`; the summary
   * takes out the entries of covers that are off.
   */
  covers: CarCoverEntry[];
  /** The chosen riders' codes and labels. */
  riders: { codes: string[]; labels: string[] };
}

const IDS = carFieldIds('frm_oto_tp', 'tp_switch');
const PARTNER_KEY = 'partner_key_zeq';
const COMMON_KEY = 'car_common_key';

export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  // Keyed by the block's root element, so two blocks on different pages keep separate quotes and a
  // discarded block's state can be collected with it. Readers allow for a missing entry, since a
  // failed load deletes its own.
  const states = new WeakMap<HTMLElement, QuoteState>();

  const guarded = guardWith(rt);

  // Takes "#abc" and "abc" alike. The page in view is searched before the whole document, because
  // another page kept in the document may carry the same id. An empty selector gives null.
  const holderOf = (selector: string): HTMLElement | null => {
    const id = String(selector ?? '').replace(/^#/, '');
    if (id === '') return null;
    return host.pageInView()?.querySelector<HTMLElement>(`#${id}`) ?? document.getElementById(id);
  };

  const shown = (root: ParentNode, id: string, show: boolean): void => {
    const el = root.querySelector<HTMLElement>(`#${id}`);
    if (el) el.hidden = !show;
  };
  const checked = (root: ParentNode, id: string): boolean => {
    const el = root.querySelector(`#${id}`);
    return el instanceof HTMLInputElement && el.checked;
  };
  const setChecked = (root: ParentNode, id: string, on: boolean): void => {
    const el = root.querySelector(`#${id}`);
    if (el instanceof HTMLInputElement) el.checked = on;
  };
  const say = (r: Refusal): void => p.kit.toast(r.text, r.ms);
  // Replaces the select's whole content with the head rows (value, text, disabled) followed by the
  // choices, and selects the first row. The widget is refreshed last because it has to show the
  // new options.
  const options = (select: HTMLSelectElement | null, head: [string, string, boolean][], choices: readonly (readonly [string, string])[]): void => {
    if (!select) return;
    const doc = select.ownerDocument;
    const option = (v: string, t: string, disabled = false): HTMLOptionElement => {
      const o = doc.createElement('option');
      o.value = v;
      o.textContent = t;
      o.disabled = disabled;
      return o;
    };
    select.replaceChildren(...head.map(([v, t, d]) => option(v, t, d)), ...choices.map(([v, t]) => option(v, t)));
    select.selectedIndex = 0;
    p.kit.initSelects(select.parentNode ?? select);
  };
  /** Puts a select back on its first choice (its placeholder). */
  const toFirst = (root: ParentNode, id: string): void => {
    const select = root.querySelector(`#${id}`);
    if (!(select instanceof HTMLSelectElement)) return;
    // A select without options has no index 0, so it gets -1. Assigning the index fires no change
    // event, so a handler that resets its own select is not run again by it.
    select.selectedIndex = select.options.length > 0 ? 0 : -1;
    p.kit.initSelects(select.parentNode ?? root);
  };
  const empty = (root: ParentNode, ids: readonly string[]): void => {
    const f = fieldsOf(root);
    for (const id of ids) f.set(id, '');
  };

  const rootOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>(`#${BLOCK.root}`);

  // Makes a pricer bound to one block. Its callbacks look the state up when they are called, so
  // riders chosen or covers changed after the pricer was made are still seen.
  const pricingOf = (root: HTMLElement) => carPricing(rt, {
    protocol: PAGE_PROTOCOLS.quote,
    ids: IDS,
    // A price may be answered after the block was taken off the document; null tells the pricer
    // there is no block to work on.
    root: () => (root.isConnected ? root : null),
    riders: () => states.get(root)?.riders.codes.join(',') ?? '',
    list: () => states.get(root)?.covers ?? [],
    setList: (list) => {
      const s = states.get(root);
      if (s) s.covers = list;
    },
  });
  const price = (root: HTMLElement, kind: CoverKind): Promise<void> => pricingOf(root)(kind);

  /** The server's vehicle catalogue; undefined when the request failed. */
  const loadCatalogue = async (): Promise<CatalogueRow[] | undefined> => {
    // A key that can't be read counts as null and is sent as an empty string, so a failing
    // preference store does not reject the load here.
    const [key, partner] = await Promise.all([COMMON_KEY, PARTNER_KEY].map((k) => p.prefs.get(k).catch(() => null)));
    const list = await fn.abduyeijfeads_getDataJson_json(rt.config.zeq_url_service_qov + CATALOGUE_PATH,
      { zeq_api_common_key: key ?? '', doi_tac: partner ?? '' });
    // Only undefined and null mean failure, which `build` turns into the message with the retry
    // button. Any other answer, an empty array included, goes on to `catalogueRows`.
    return list === undefined || list === null ? undefined : catalogueRows(list);
  };

  const bindMoney = (root: HTMLElement): void => {
    // Read before the masks are bound, because binding is asynchronous and the customer may have
    // changed page by then. Each mask is destroyed with the page that was in view at the start.
    const page = host.pageInView();
    for (const id of MONEY_FIELDS) {
      const el = root.querySelector(`#${id}`);
      if (!(el instanceof HTMLInputElement)) continue;
      // Fields are bound independently: one failure is logged and the remaining fields still get
      // their masks.
      void bindNumberInput(el, { min: -9_999_999_999 }).then((mask) => {
        if (page) host.disposeWith(page, () => mask.destroy());
      }, (err: unknown) => p.log('loi: ', err));
    }
  };

  /** Builds the block into its holder; a holder that has it keeps it with its values. */
  const build = async (selector: string): Promise<void> => {
    const holder = holderOf(selector);
    // A missing holder and a block that is already built both end here, and the loading overlay is
    // taken down because nothing further will do it.
    if (!holder || holder.querySelector(`#${BLOCK.root}`)) {
      fn.loadingForm(false);
      return;
    }
    rt.config.count_tp_cmpn = 1;
    // Rendered off the document and put in with one replacement, which also removes the failure
    // message of an earlier load.
    const fragment = document.createDocumentFragment();
    render(carQuoteTemplate(), fragment);
    holder.replaceChildren(fragment);
    const root = holder.querySelector<HTMLElement>(`#${BLOCK.root}`);
    if (!root) return;
    // Each select starts on its table's choice, whatever the markup's parser made of it.
    for (const q of [...STEP1, ...DAMAGE, ...PASSENGERS]) {
      const select = root.querySelector(`#${q.id}`);
      if (select instanceof HTMLSelectElement && q.control.kind === 'select') {
        if (q.control.initial !== undefined) select.value = q.control.initial;
        else select.selectedIndex = select.options.length > 0 ? 0 : -1;
      }
    }
    fn.loadingForm(true);
    // The quote's share of the car globals starts afresh with every block.
    const shell = rt.shell;
    shell.abduyeijfeads_lh_nv = 'XE';
    shell.san_pham = 'xe_oto';
    shell.abduyeijfeads_json = [];
    shell.abduyeijfeads_key = '';
    shell.tong_phi = 0;
    // The state has to exist before the catalogue is awaited: the block is already on the page,
    // and its handlers read and write this entry.
    states.set(root, { catalogue: [], covers: [], riders: { codes: [], labels: [] } });
    fn.initContent();
    fn.initDate();
    // The current year is the last four characters of the date text, so a date ending in 2025
    // gives 2025. The year checks further down take it the same way.
    const year = Number(NGAY_HIENTAI(p.now()).slice(-4));
    options(root.querySelector(`#${IDS.year}`), [['', '-- Chọn --', true]], buildYears(year).map((y) => [y, y]));
    const catalogue = await loadCatalogue();
    // The holder may have been refilled during the wait. A root it no longer contains is left
    // alone, so a late answer can't overwrite newer content.
    if (!holder.contains(root)) return;
    if (catalogue === undefined) {
      // Said in the holder, which keeps no block: the next tap loads it again.
      states.delete(root);
      const failed = document.createDocumentFragment();
      render(loadFailedTemplate(TEXT.catalogueFailed), failed);
      holder.replaceChildren(failed);
      fn.loadingForm(false);
      return;
    }
    const state = states.get(root);
    if (state) state.catalogue = catalogue;
    // Unlike the year's placeholder, which is disabled, the placeholders of these two selects can
    // be chosen again.
    options(root.querySelector(`#${IDS.group}`), [['', '--- Chọn ---', false]], catalogueChoices(catalogue, 'NHOM_XE'));
    options(root.querySelector(`#${IDS.make}`), [['', '--- Chọn ---', false]], catalogueChoices(catalogue, 'HANG_XE'));
    bindMoney(root);
    const today = NGAY_HIENTAI(p.now());
    const f = fieldsOf(root);
    // Only the material damage dates are prefilled here; the liability start date is set when the
    // customer passes the first step or switches that cover on.
    f.set(IDS.vcStart, today);
    f.set(IDS.vcEnd, NGAY_HL_NAMSAU(today));
    // Covers the whole block, since `options` refreshed only the selects it filled and the others
    // were given their first choice directly.
    p.kit.initSelects(root);
    p.kit.updateTextFields(root);
    fn.loadingForm(false);
  };

  // The entry point for pages that show the quote, and also what the retry button calls. It may be
  // called repeatedly, because `build` leaves an existing block untouched.
  fn.load_component_tp_xe = (selector: string) => guarded(() => build(selector));

  // Derives the vehicle group from type and use, and runs when either changes. A null from the
  // rule leaves the present choice as it is.
  const groupRule = (root: HTMLElement): void => {
    const f = fieldsOf(root);
    const group = groupFor(f.val(IDS.type), f.wire(IDS.use));
    if (group === null) return;
    const select = f.el(IDS.group);
    if (select instanceof HTMLSelectElement && ![...select.options].some((o) => o.value === group)) {
      // A catalogue without the group still sends the rule's code.
      const o = select.ownerDocument.createElement('option');
      o.value = group;
      o.textContent = group;
      select.append(o);
    }
    f.set(IDS.group, group);
  };

  // Unticking a box from code fires no change event, so hiding the panel and emptying the fields
  // must be done here as well. This serves both the switch itself and the cases where another
  // choice forces the cover off.
  const goodsOff = (root: HTMLElement): void => {
    setChecked(root, IDS.switchHHTX, false);
    shown(root, 'ttHHTX_tp', false);
    empty(root, GOODS.map((g) => g.id));
  };
  const passengersOff = (root: HTMLElement): void => {
    setChecked(root, IDS.switchNNTX, false);
    shown(root, 'ttNNTX', false);
    empty(root, [IDS.persons, IDS.personsRate, IDS.personsPremium]);
    // The amount per person is a select, so it returns to its placeholder instead of being emptied
    // with the text fields.
    toFirst(root, IDS.perPerson);
  };
  /** A switched cover opens its block with its count taken from the vehicle's, or goes off. */
  const switched = (switchId: string, block: string, count: string, from: string, off: (root: HTMLElement) => void) =>
    (root: HTMLElement): void => {
      if (!checked(root, switchId)) {
        off(root);
        return;
      }
      shown(root, block, true);
      const f = fieldsOf(root);
      // The count is a starting value the customer may change: 5 seats give 5 persons, and the
      // goods tonnes start from the vehicle's tonnage. Nothing is priced here; that follows from a
      // change in the cover's own fields.
      f.set(count, f.val(from));
      p.kit.updateTextFields(root);
    };
  const liabilityOff = (root: HTMLElement): void => {
    shown(root, IDS.liabilityPanel, false);
    empty(root, [IDS.tndsStart, IDS.tndsEnd, IDS.personLimit, IDS.propertyLimit, IDS.liabilityPremium, IDS.propertyPremium]);
  };

  // Shows exactly one view. With "nhom_2" the other steps and the summary are hidden and the form
  // stays; with the summary's id no step matches, so the steps and the form all go.
  const show = (root: HTMLElement, panel: string): void => {
    for (const id of BLOCK.steps) shown(root, id, id === panel);
    shown(root, BLOCK.form, panel !== BLOCK.summary);
    shown(root, BLOCK.summary, panel === BLOCK.summary);
  };

  // Handlers by field id, called from one listener on the block, so they also serve blocks built
  // later. A field without an entry is ignored.
  const onChange: Record<string, (root: HTMLElement, target: HTMLElement) => void | Promise<void>> = {
    [IDS.year]: (root) => {
      const f = fieldsOf(root);
      const refusal = ageRefusal(f.val(IDS.year), Number(NGAY_HIENTAI(p.now()).slice(-4)));
      if (refusal) {
        say(refusal);
        toFirst(root, IDS.year);
      }
    },
    [IDS.type]: (root) => {
      groupRule(root);
      const pickup = fieldsOf(root).val(IDS.type) === 'NH';
      shown(root, 'dvi_tt_tp', pickup);
      shown(root, 'areaHH_tp', pickup);
      // A goods cover left ticked in a hidden area would still be checked and totalled, so any
      // type but "NH" switches it off.
      if (!pickup) goodsOff(root);
    },
    [IDS.use]: (root) => {
      groupRule(root);
      // The customer is told and the select goes back to its first choice, so "C" does not stay
      // selected for the next step.
      if (fieldsOf(root).val(IDS.use) === 'C') {
        p.kit.toast(TEXT.business, 5000);
        toFirst(root, IDS.use);
      }
    },
    [IDS.make]: (root) => {
      const make = fieldsOf(root).val(IDS.make);
      const rows = states.get(root)?.catalogue ?? [];
      // The models are those of the chosen make, taken from the loaded catalogue. Rebuilding the
      // list drops a model chosen under the previous make.
      options(root.querySelector(`#${IDS.model}`), [['', '--- Chọn ---', false]], catalogueChoices(rows, 'HIEU_XE', make));
    },
    [IDS.switchTNDS]: async (root) => {
      if (!checked(root, IDS.switchTNDS)) {
        liabilityOff(root);
        return;
      }
      shown(root, IDS.liabilityPanel, true);
      fieldsOf(root).set(IDS.tndsStart, NGAY_HIENTAI(p.now()));
      await price(root, 'TNDS');
    },
    [IDS.switchVCC]: (root) => {
      const on = checked(root, IDS.switchVCC);
      shown(root, 'ttVCX', on);
      // Switching on only opens the panel; the price comes from its fields or from entering the
      // third step.
      if (on) return;
      empty(root, [IDS.vcStart, IDS.vcEnd, IDS.sum, IDS.vcRate, IDS.vcPremium]);
      for (const id of [IDS.deductible, IDS.excess]) toFirst(root, id);
      // The rider ticks and their codes stay for when the cover comes back.
      passengersOff(root);
      goodsOff(root);
    },
    [IDS.switchNNTX]: switched(IDS.switchNNTX, 'ttNNTX', IDS.persons, IDS.seats, passengersOff),
    [IDS.switchHHTX]: switched(IDS.switchHHTX, 'ttHHTX_tp', IDS.goodsTonnes, IDS.tonnage, goodsOff),
    [IDS.tndsStart]: (root) => {
      const f = fieldsOf(root);
      // Only the end date follows the start here. The material damage start date below also asks
      // for a new price.
      f.set(IDS.tndsEnd, NGAY_HL_NAMSAU(f.val(IDS.tndsStart)));
    },
    [IDS.vcStart]: async (root) => {
      const f = fieldsOf(root);
      f.set(IDS.vcEnd, NGAY_HL_NAMSAU(f.val(IDS.vcStart)));
      await price(root, 'TV');
    },
    [IDS.deductible]: (root) => price(root, 'TV'),
    [IDS.excess]: (root) => price(root, 'TV'),
    [IDS.persons]: (root) => price(root, 'NN'),
    [IDS.perPerson]: (root) => price(root, 'NN'),
  };

  // Handlers for fields acted on when the customer leaves them. They run on leaving even if the
  // value is unchanged, so the price is then asked for again.
  const onLeave: Record<string, (root: HTMLElement) => void | Promise<void>> = {
    [IDS.seats]: (root) => {
      const f = fieldsOf(root);
      // An empty field counts as 0 and text that is no number as NaN; neither is above the limit,
      // so both pass here and are left to the check at the end of the first step.
      if (Number(f.val(IDS.seats)) > QUOTE_LIMITS.maxSeats) {
        f.set(IDS.seats, '0');
        p.kit.toast(TEXT.seatsAbove, 3000);
      }
    },
    [IDS.sum]: (root) => price(root, 'TV'),
    [IDS.goodsTonnes]: (root) => price(root, 'HHTX'),
    [IDS.perTonne]: (root) => price(root, 'HHTX'),
  };

  const sel = `#${BLOCK.root}`;
  host.onEvent('change', sel, (root, ev) => {
    const target = ev.target;
    if (!(target instanceof HTMLElement)) return;
    const handler = onChange[target.id];
    if (handler) guarded(() => handler(root, target));
  });
  // `focusout` is used because it bubbles up to the block, which `blur` does not.
  host.onEvent('focusout', sel, (root, ev) => {
    const target = ev.target;
    if (!(target instanceof HTMLElement)) return;
    const handler = onLeave[target.id];
    if (handler) guarded(() => handler(root));
  });

  // Wires a button for whichever block it sits in; a tap outside a block does nothing. The login
  // check runs before the work unless switched off, as the three rider dialog buttons do.
  const tap = (id: string, work: (root: HTMLElement) => void | Promise<void>, loginCheck = true): void => {
    host.onTap(`#${id}`, (el, ev) => {
      ev.preventDefault();
      const root = rootOf(el);
      if (!root) return;
      guarded(() => {
        if (loginCheck) fn.checkLoginSession();
        return work(root);
      });
    });
  };

  // The vehicle value tapped: material damage priced with what is entered so far.
  host.onTap(`#${IDS.value}`, (el) => {
    const root = rootOf(el);
    if (!root) return;
    guarded(() => {
      window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'smooth' });
      return price(root, 'TV');
    });
  });

  tap(BUTTONS.next1, async (root) => {
    const f = fieldsOf(root);
    const refusal = vehicleRefusal({
      year: f.wire(IDS.year), use: f.wire(IDS.use), make: f.val(IDS.make), model: f.wire(IDS.model) ?? '',
      seats: f.val(IDS.seats), value: f.val(IDS.value), pickup: f.val(IDS.type) === 'NH', tonnage: f.val(IDS.tonnage),
    }, Number(NGAY_HIENTAI(p.now()).slice(-4)));
    if (refusal) {
      say(refusal);
      // Only the age refusal also resets a field; for the others the customer's entries stay to be
      // corrected.
      if (refusal.text === TEXT.ageAbove) toFirst(root, IDS.year);
      return;
    }
    // Today's date is put in before the liability is priced, and the second step is already on
    // screen while the answer is awaited.
    f.set(IDS.tndsStart, NGAY_HIENTAI(p.now()));
    show(root, 'nhom_2');
    await price(root, 'TNDS');
    // The sum insured starts as the vehicle value, so a value of 500,000,000 gives the same sum.
    // Passing the first step again overwrites a sum entered later on.
    f.set(IDS.sum, f.val(IDS.value));
    p.kit.updateTextFields(root);
  });
  tap(BUTTONS.back2, (root) => {
    show(root, 'nhom_1');
    fieldsOf(root).set(IDS.vcStart, NGAY_HIENTAI(p.now()));
  });
  tap(BUTTONS.next2, async (root) => {
    show(root, 'nhom_3');
    await price(root, 'TV');
  });
  tap(BUTTONS.back3, (root) => show(root, 'nhom_2'));
  // Must stay wrapped in a function: `toSummary` is a constant declared below, and naming it
  // directly here would throw while `install` is running. By the time of a tap it is set.
  tap(BUTTONS.next3, (root) => toSummary(root));
  // Passenger and goods covers go off together with material damage, so with that cover off the
  // customer returns to the second step.
  tap(BUTTONS.backSummary, (root) => show(root, checked(root, IDS.switchVCC) ? 'nhom_3' : 'nhom_2'));

  /** "Tính phí": the checks of the covers switched on, then the summary. */
  const toSummary = async (root: HTMLElement): Promise<void> => {
    const f = fieldsOf(root);
    const on = (kind: CoverKind): boolean => checked(root, switchOf[kind]);
    // Material damage has its own check of value, sum and premium, which comes before the general
    // search for an empty field.
    if (on('TV')) {
      const refusal = damageRefusal(f.val(IDS.value), f.val(IDS.sum), f.val(IDS.vcPremium));
      if (refusal) return say(refusal);
    }
    // Collects value and title of the fields of the switched-on covers only, in the order damage,
    // passengers, goods. A field without a title is optional and is left out.
    const required = [
      ...(on('TV') ? [...DAMAGE, ...DAMAGE_PRICED] : []), ...(on('NN') ? PASSENGERS : []), ...(on('HHTX') ? GOODS : []),
    ].filter((q) => q.title !== undefined).map((q) => [f.val(q.id), q.title ?? ''] as [string, string]);
    const missing = firstMissing(required);
    if (missing) return say(missing);
    // Only ticked covers are passed: with TNDS and TV on, two pairs go in and the total is for
    // those two. When one has no usable premium, the result names that cover instead.
    const total = coversTotal(COVER_ORDER.filter(on).map((k) => [k, f.val(premiumOf[k])]));
    if (!total.ok) {
      // Only the liability gets here unpriced: its step has no required field. Priced again, the customer taps once more.
      p.kit.toast(TEXT.liabilityUnpriced, 3000);
      if (total.unpriced === 'TNDS') await price(root, 'TNDS');
      return;
    }
    summary(root, on, total.total);
    show(root, BLOCK.summary);
  };

  const switchOf: Record<CoverKind, string> = { TNDS: IDS.switchTNDS, TV: IDS.switchVCC, NN: IDS.switchNNTX, HHTX: IDS.switchHHTX };
  const premiumOf: Record<CoverKind, string> = {
    TNDS: IDS.liabilityPremium, TV: IDS.vcPremium, NN: IDS.personsPremium, HHTX: IDS.goodsPremium,
  };
  // The fields emptied when the summary finds a cover off. Dates are not among them, and the
  // amount per person is reset separately because it is a select.
  const amountsOf: Record<CoverKind, string[]> = {
    TNDS: [IDS.personLimit, IDS.propertyLimit, IDS.liabilityPremium, IDS.propertyPremium],
    TV: [IDS.sum, IDS.vcRate, IDS.vcPremium],
    NN: [IDS.persons, IDS.personsRate, IDS.personsPremium],
    HHTX: [IDS.goodsTonnes, IDS.perTonne, IDS.goodsRate, IDS.goodsPremium],
  };

  const summary = (root: HTMLElement, on: (k: CoverKind) => boolean, total: number): void => {
    const f = fieldsOf(root);
    const state = states.get(root);
    const write = (id: string, text: string): void => {
      const el = root.querySelector(`#${id}`);
      if (el) el.textContent = text;
    };
    const label = (id: string): string => {
      // Gives the text the customer saw, not the option's code, and an empty text when nothing is
      // selected.
      const select = f.el(id);
      return select instanceof HTMLSelectElement && select.selectedIndex >= 0 ? (select.options[select.selectedIndex]?.textContent ?? '') : '';
    };
    const money = (id: string): string => `${abduyeijfeads_toFormatNumberDe(f.val(id), 3)} VNĐ`;
    const sections: Record<CoverKind, string> = { TNDS: 'sumTNDS', TV: 'sumVCX', NN: 'sumNN', HHTX: 'sumHHTX' };
    const off = COVER_ORDER.filter((k) => !on(k));
    for (const k of COVER_ORDER) shown(root, sections[k], on(k));
    for (const k of off) {
      empty(root, amountsOf[k]);
      if (k === 'NN') toFirst(root, IDS.perPerson);
    }
    // Emptying the fields is not enough: the entries of switched-off covers are also dropped from
    // the list that the pricer reads, so the two agree.
    if (state) state.covers = withoutCovers(state.covers, off.map(coverCode));
    if (on('TNDS')) {
      write('thTNDS', `${f.val(IDS.tndsStart)} - ${f.val(IDS.tndsEnd)}`);
      write('phiTNDS', money(IDS.liabilityPremium));
    }
    if (on('TV')) {
      write('thVCX', `${f.val(IDS.vcStart)} - ${f.val(IDS.vcEnd)}`);
      write('dkbsVCX', state?.riders.labels.join(',') ?? '');
      write('mien_thuongVCX', label(IDS.deductible));
      write('khau_truVCX', label(IDS.excess));
      write('phiVCX', money(IDS.vcPremium));
    }
    if (on('NN')) {
      write('so_nguoi', f.val(IDS.persons));
      write('phi_nguoi', money(IDS.personsPremium));
    }
    if (on('HHTX')) {
      write('so_tan', f.val(IDS.goodsTonnes));
      write('phi_hh', money(IDS.goodsPremium));
    }
    // The total was worked out by the caller from the ticked covers, so emptying the other covers'
    // fields above does not change it.
    write('tong_phi', abduyeijfeads_toFormatNumberDe(String(total), 3));
  };

  // Riders: the dialog applies the ticks with "Chọn"; "Bỏ qua" only closes it.
  tap(BLOCK.ridersLink, (root) => p.kit.openModal(root.querySelector(`#${BLOCK.riders}`) ?? BLOCK.riders), false);
  tap(BLOCK.ridersSkip, (root) => p.kit.closeModal(root.querySelector(`#${BLOCK.riders}`) ?? BLOCK.riders), false);
  tap(BLOCK.ridersChoose, async (root) => {
    const ticked = RIDERS.filter((r) => checked(root, r.box));
    const state = states.get(root);
    // Replaces the earlier choice whole, and must come before the pricing, which reads the codes
    // from this state. With no box ticked the codes join to an empty string and the badge shows 0.
    if (state) state.riders = { codes: ticked.map((r) => r.code), labels: ticked.map((r) => r.label) };
    await price(root, 'TV');
    const badge = root.querySelector(`#${BLOCK.ridersBadge}`);
    if (badge) badge.textContent = `Đã chọn ${ticked.length}`;
    p.kit.closeModal(root.querySelector(`#${BLOCK.riders}`) ?? BLOCK.riders);
  }, false);

  // A holder whose load failed loads the block again at its button.
  host.onTap(`#${BLOCK.retry}`, (el, ev) => {
    ev.preventDefault();
    // The button sits in the holder, not in a block, so the holder is found from the button. Its
    // id is passed without "#", which `holderOf` accepts.
    const holder = el.closest<HTMLElement>(`#${BLOCK.tabHolder}, #${BLOCK.pageHolder}`);
    if (holder) fn.load_component_tp_xe(holder.id);
  });
}

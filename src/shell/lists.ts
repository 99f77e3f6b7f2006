// List, combo and catalogue-filter helpers of the car screens: the two catalogue
// filters, the select filler with its option builder, pick-or-drop by cover kind,
// the required-field check before pricing or saving, and field set-up by access key.

import type { Runtime } from '../runtime';
import type { ComboOption, FilteredRow } from '../registry/catalogues';
import { displayName } from '../json_chung/names';
import { GIO_HIENTAI, NGAY_DAUTHANG, NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU } from '../shared/dates';
import { bindPageNumberInput, type NumberInputOptions } from './number-input';

export type { ComboOption, FilteredRow };

export const PLACEHOLDER_TEXT = ' --- Chọn --- ';
export const REQUIRED_TOAST_MS = 2500;

/** A catalogue row as the filters read it (the static catalogue or the server's answer). */
export interface CatalogueRow {
  Ma?: unknown;
  Ten?: unknown;
  Nhom?: unknown;
  Heso?: unknown;
  ma_ct?: unknown;
  Chon?: unknown;
  TenE?: unknown;
  nv?: unknown;
  blacklist?: unknown;
}


const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

function filtered(r: CatalogueRow, withBlacklist: boolean): FilteredRow {
  const out: FilteredRow = {};
  if ('Ma' in r) out.Ma = r.Ma;
  if ('ma_ct' in r) out.ma_ct = r.ma_ct;
  if ('Ten' in r) out.Ten = typeof r.Ten === 'string' ? displayName(r.Ten) : r.Ten;
  if ('Chon' in r) out.Chon = r.Chon;
  if ('TenE' in r) out.TenE = r.TenE;
  if ('nv' in r) out.nv = r.nv;
  if (withBlacklist && 'blacklist' in r) out.blacklist = r.blacklist;
  return out;
}

function rowsOf(dataJson: unknown): CatalogueRow[] {
  return Array.isArray(dataJson) ? (dataJson as CatalogueRow[]).filter((r) => r !== null && typeof r === 'object') : [];
}

/** Whether a row's own `nv` occurs in the wanted one: as part of a text, or as an element of a list. */
function nvOccurs(rowNv: unknown, wanted: unknown): boolean {
  if (rowNv === undefined || rowNv === null) return false;
  if (Array.isArray(wanted)) return wanted.some((w) => same(w, rowNv));
  return String(wanted).includes(String(rowNv));
}

/** Rows of group `nhom` in catalogue order; with `nv`, only rows whose own `nv` occurs in it. */
export function getDataJsonDM(dataJson: unknown, nhom: unknown, nv?: unknown): FilteredRow[] {
  const useNv = nv !== undefined && nv !== null && nv !== '';
  return rowsOf(dataJson)
    .filter((r) => same(r.Nhom, nhom) && (!useNv || nvOccurs(r.nv, nv)))
    .map((r) => filtered(r, true));
}

/** Rows of group `nhom` whose parent code equals `ma_ct` (the models of one make). */
export function getDataJsonDM_ct(dataJson: unknown, nhom: unknown, ma_ct: unknown): FilteredRow[] {
  return rowsOf(dataJson)
    .filter((r) => same(r.Nhom, nhom) && same(r.ma_ct, ma_ct))
    .map((r) => filtered(r, false));
}

/** Options for rows: the placeholder first when the selected value is the empty text, then one per row. */
export function generateOptionCombobox(p_dataCombobox: unknown, p_selectedValue?: unknown): ComboOption[] {
  const out: ComboOption[] = [];
  if (p_selectedValue === '') out.push({ value: '', text: PLACEHOLDER_TEXT, selected: false });
  const hasSelection = p_selectedValue !== undefined && p_selectedValue !== null;
  for (const r of rowsOf(p_dataCombobox)) {
    out.push({
      value: String(r.Ma ?? ''),
      text: String(r.Ten ?? ''),
      selected: hasSelection && same(r.Ma, p_selectedValue),
    });
  }
  return out;
}

/**
 * Pick ("GET": a new list of the matching rows) or drop (any other action: the
 * matching rows are removed from the given list itself, which is returned).
 * Matching ignores letter case and surrounding blanks; an empty wanted value matches nothing.
 */
export function getRemoveItemFromJson<T>(dataJson: T[] | null | undefined, action: string, fieldCheck: string,
  valueCheck: unknown): T[] | undefined {
  if (!Array.isArray(dataJson)) return undefined;
  const wanted = String(valueCheck ?? '').trim().toUpperCase();
  const matches = (row: T): boolean => {
    if (wanted === '' || row === null || typeof row !== 'object') return false;
    const v = (row as Record<string, unknown>)[fieldCheck];
    return v !== undefined && v !== null && String(v).trim().toUpperCase() === wanted;
  };
  if (action === 'GET') return dataJson.filter(matches);
  for (let i = dataJson.length - 1; i >= 0; i--) if (matches(dataJson[i])) dataJson.splice(i, 1);
  return dataJson;
}

// ------------------------------------------------------------------ page helpers

const FIELDS = 'input, select, textarea, button';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

function optionElement(o: ComboOption): HTMLOptionElement {
  const opt = document.createElement('option');
  opt.value = o.value.replace(/'/g, '');
  opt.textContent = o.text.replace(/'/g, '');
  if (o.selected) {
    opt.selected = true;
    opt.defaultSelected = true;
  }
  return opt;
}

/** Fields of a form (or, when the page has no element of that id, of the page) in document order. */
/** The form's fields; the form of the page in view first, since the page being left may carry the same ids. */
function fieldsOf(p_formName: string, inView: ParentNode | null): Field[] {
  const form = p_formName ? inView?.querySelector(`[id="${p_formName}"]`) ?? document.getElementById(p_formName) : null;
  const root: ParentNode = form || document;
  return Array.from(root.querySelectorAll<Field>(FIELDS));
}

/** Fills `el` from a pattern where 9, d, m and y are digit slots and anything else is written as is. */
function maskDigits(value: string, pattern: string): string {
  const digits = value.replace(/\D/g, '');
  let out = '';
  let k = 0;
  for (const ch of pattern) {
    if (k >= digits.length) break;
    if ('9dmy'.includes(ch)) out += digits[k++];
    else out += ch;
  }
  return out;
}

/** The money field of the car screens: "," groups, decimals as typed, down to -9,999,999,999. */
const MONEY_FIELD: NumberInputOptions = { scale: 10, min: -9999999999 };

export interface ListHelpers {
  CHUNG_GAN_DL_COMBO(p_url: string | null | undefined, p_name: string, p_selectedValue?: unknown,
    p_controlName?: string | null, p_dataJson?: unknown): Promise<void>;
  CHUNG_KIEM_TRA_NHAP(p_formName: string, loai_tru?: unknown): boolean;
  /** Resolves once the money and number fields carry their masks. */
  kh_chung_gan_thuoc_tinh(p_formName: string): Promise<void>;
}

export function createLists(rt: Runtime): ListHelpers {
  const masked = new WeakSet<Element>();

  function fill(rows: unknown, p_name: string, p_selectedValue: unknown): void {
    const names = String(p_name ?? '').split(',');
    const perSelect = names.length > 1 && typeof p_selectedValue === 'string' && p_selectedValue.includes(',');
    const values = perSelect ? (p_selectedValue as string).split(',') : [];
    const list = rowsOf(rows);
    for (let i = 0; i < names.length; i++) {
      const select = document.getElementById(names[i].trim());
      if (list.length === 0) {
        select?.replaceChildren();
        return;
      }
      if (!select) continue;
      const chosen = perSelect ? values[i] : p_selectedValue;
      select.replaceChildren(...generateOptionCombobox(list, chosen).map(optionElement));
    }
  }

  function onEvents(field: Field, key: string, setup: () => void): void {
    if (masked.has(field) && key === field.dataset.maskKey) return;
    masked.add(field);
    field.dataset.maskKey = key;
    setup();
  }

  function pattern(field: Field, p: string, clearShort = false): void {
    field.addEventListener('input', () => {
      const v = (field as HTMLInputElement).value;
      const next = maskDigits(v, p);
      if (next !== v) (field as HTMLInputElement).value = next;
    });
    if (clearShort) {
      field.addEventListener('change', () => {
        if ((field as HTMLInputElement).value.trim().length < 10) (field as HTMLInputElement).value = '';
      });
    }
  }

  function upperOnChange(field: Field): void {
    field.style.textTransform = 'uppercase';
    field.addEventListener('change', () => {
      (field as HTMLInputElement).value = (field as HTMLInputElement).value.toUpperCase();
    });
  }

  return {
    CHUNG_GAN_DL_COMBO(p_url, p_name, p_selectedValue, p_controlName, p_dataJson) {
      if (typeof p_url === 'string' && p_url !== '') {
        return rt.fn.getDataJson(p_url, p_controlName ?? null).then((rows: unknown) => fill(rows, p_name, p_selectedValue));
      }
      fill(p_dataJson, p_name, p_selectedValue);
      return Promise.resolve();
    },

    CHUNG_KIEM_TRA_NHAP(p_formName) {
      const prefix = `${p_formName}_`;
      for (const field of fieldsOf(p_formName, null)) {
        if (!field.id.includes(prefix)) continue;
        const cls = field.className;
        if (typeof cls !== 'string' || cls === '' || !cls.includes('validate')) continue;
        if (String(field.value ?? '').trim() !== '') continue;
        rt.platform.kit.toast(`Bạn chưa nhập ${field.title}!`, REQUIRED_TOAST_MS);
        field.focus();
        rt.fn.loadingForm(false);
        return false;
      }
      return true;
    },

    kh_chung_gan_thuoc_tinh(p_formName) {
      const now = rt.platform.now();
      const binding: Promise<void>[] = [];
      const numeric = (input: HTMLInputElement, opts: NumberInputOptions): void => {
        const { host } = rt.platform;
        binding.push(bindPageNumberInput(host, host.pageInView(), input, opts).then(() => undefined));
      };
      for (const field of fieldsOf(p_formName, rt.platform.host.pageInView())) {
        if (!p_formName || !field.id.startsWith(p_formName)) continue;
        const input = field as HTMLInputElement;
        if (field.disabled) field.style.backgroundColor = '#eeeeee';
        const key = field.accessKey ?? '';
        onEvents(field, key, () => {
          if (key.includes('ngay')) {
            field.style.textAlign = 'center';
            pattern(field, 'dd/mm/yyyy', true);
          }
          switch (key) {
            case 'tien':
              field.style.textAlign = 'right';
              numeric(input, MONEY_FIELD);
              break;
            case 'so_nguyen':
              field.style.textAlign = 'right';
              numeric(input, { kind: 'digits' });
              break;
            case 'chu_hoa':
              upperOnChange(field);
              break;
            case 'gioht':
              field.style.textAlign = 'center';
              pattern(field, '99:99');
              break;
            case 'email':
              input.inputMode = 'email';
              field.addEventListener('input', () => { input.value = input.value.replace(/\s/g, ''); });
              break;
            case 'nguyen_te':
              field.style.textAlign = 'center';
              input.maxLength = 3;
              upperOnChange(field);
              break;
            case 'dien_thoai':
              field.style.textAlign = 'center';
              pattern(field, '9999 9999 999');
              break;
            default:
              break;
          }
        });
        if (key === 'ngaydt') input.value = NGAY_DAUTHANG(now);
        else if (key === 'ngayht') input.value = NGAY_HIENTAI(now);
        else if (key === 'ngayns') input.value = NGAY_HIENTAI_NAMSAU(now);
        else if (key === 'gioht') input.value = GIO_HIENTAI(now);
        else if (key === 'nguyen_te') input.value = 'VND';
      }
      return Promise.all(binding).then(() => undefined);
    },
  };
}

/** Puts the list helpers in force under their names. */
export function installLists(rt: Runtime): void {
  Object.assign(rt.fn, {
    ...createLists(rt),
    getDataJsonDM,
    getDataJsonDM_ct,
    generateOptionCombobox,
    getRemoveItemFromJson,
  });
}

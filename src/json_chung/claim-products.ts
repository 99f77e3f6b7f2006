// The claim and lookup product table: the customer-service codes with their claim
// names (health claim form) and lookup names (certificate lookup). Built in and
// handed out fresh on every call, so no screen can change another's list.

export interface ClaimProductRow {
  ma: string;
  /** Claim name, shown by the health claim form. */
  ten: string;
  /** Lookup name, shown by the certificate lookup and its results. */
  ten_tra_cuu: string;
}

const ROWS: readonly (readonly [string, string, string])[] = [
  ['XE', 'Bồi thường BH xe cơ giới', 'Bảo hiểm xe cơ giới'],
  ['MOTO', 'Bồi thường BH Moto xe máy', 'Bảo hiểm Moto xe máy'],
  ['CN.6', 'Bồi thường BH Sức khỏe', 'Bảo hiểm Sức khỏe'],
  ['CN.9', 'Bồi thường BH Sốt xuất huyết', 'Bảo hiểm Sốt xuất huyết'],
  ['CN.11', 'Bồi thường BH Tai nạn hộ gia đình', 'Bảo hiểm Tai nạn hộ gia đình'],
  ['CN.10', 'Bồi thường BH Hỗ trợ viện phí', 'Bảo hiểm Hỗ trợ viện phí'],
  ['CN.3.1', 'Bồi thường BH Học sinh sinh viên', 'Bảo hiểm Học sinh sinh viên'],
  ['CN.12', 'Bồi thường BH Rose Vale', 'Bảo hiểm Rose Vale'],
];

/** Motor codes: claimed through the vehicle form, never the health one. */
const MOTOR_CODES = new Set(['XE', 'MOTO']);

/** The eight rows, in table order, as a new list. */
export function json_sp_tra_cuu_va_boi_thg(): ClaimProductRow[] {
  return ROWS.map(([ma, ten, ten_tra_cuu]) => ({ ma, ten, ten_tra_cuu }));
}

/** An option of a product select; `value` empty for the "-- Chọn --" head. */
export interface ProductOption {
  value: string;
  text: string;
  disabled?: boolean;
  selected?: boolean;
}

const HEAD = '-- Chọn --';

/** Options of the health claim form's product select (ds_sp_bt): the person products under their claim names, none chosen. */
export function claimFormOptions(): ProductOption[] {
  return [
    { value: '', text: HEAD, disabled: true, selected: true },
    ...json_sp_tra_cuu_va_boi_thg().filter((r) => r.ma !== '' && !MOTOR_CODES.has(r.ma)).map((r) => ({ value: r.ma, text: r.ten })),
  ];
}

/** Options of the certificate lookup's product select (ds_sp_truy_van): every product under its lookup name, XE chosen. */
export function lookupOptions(): ProductOption[] {
  return [
    { value: '', text: HEAD, disabled: true },
    ...json_sp_tra_cuu_va_boi_thg().filter((r) => r.ma !== '')
      .map((r) => (r.ma === 'XE' ? { value: r.ma, text: r.ten_tra_cuu, selected: true } : { value: r.ma, text: r.ten_tra_cuu })),
  ];
}

/** Lookup name of a code; empty for a code not in the table. */
export function get_ten_sp_gcn_tra_cuu(code: string): string {
  return json_sp_tra_cuu_va_boi_thg().find((r) => r.ma === code)?.ten_tra_cuu ?? '';
}

/** Appends the options to a select (the select is filled once per page visit). */
export function appendOptions(select: HTMLSelectElement, options: readonly ProductOption[]): void {
  const doc = select.ownerDocument;
  for (const o of options) {
    const el = doc.createElement('option');
    el.value = o.value;
    el.textContent = o.text;
    if (o.disabled) el.disabled = true;
    if (o.selected) { el.selected = true; el.defaultSelected = true; }
    select.append(el);
  }
}

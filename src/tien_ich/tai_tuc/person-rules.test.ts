/*
 * Checks the order-building rules as pure values, with no page or server. One header row and one
 * insured row go through `personOrderBody` for both purposes, and the resulting body is then fed
 * to `lacksContact`; the path choice and the reading of a save's answer are checked on their own.
 * The rows are shared by the cases, so the code under test must leave them as they are.
 */
import { describe, expect, it } from 'vitest';
import { lacksContact, personOrderBody, personSavePath, readPersonSave, type OrderParts } from './person-rules';

/**
 * SO_ID and SO_ID_ZEQ differ on purpose, so a result of '2' or '9' tells which of the two was
 * taken.
 */
const head = { TEN: 'Người Mua', SO_ID: '2', SO_ID_ZEQ: '9', NV: 'CN.6', MA_DVI_QL: 'DV', TRANG_THAI_TT: 'C', TVV: 'TVV9', EMAIL: 'mua@x.vn' };
const insured = { SO_ID: '2', TEN: 'An', DCHI: 'Hà Nội', NGAY_SINH: '15/03/1990', GIOI_TINH: 'NAM', CMT: '0010', D_THOAI: '0912', EMAIL: 'an@x.vn', GOI_BH: 'CU', DKBS: 'A', PHI: 1 };
const parts = (purpose: OrderParts['purpose']): OrderParts => ({
  purpose, phone: '0912345678', goi_bh: 'SK_VANG', dkbs: ['A', 'B'], key_zeq: 'TESTK', dtac_key: '0000000001', dtac_ma: 'ZEQHN', NSD: 'u', PASS: 'p',
});

describe('the person order of a renewal', () => {
  it('plain: the header as received, then the renewal\'s fields in their order, the insured person as holder', () => {
    // Key order is part of the expectation. TRANG_THAI_TT, SO_ID_ZEQ, TEN, TVV and EMAIL are
    // written again but keep the header's places, while the new keys follow in the order they are
    // assigned.
    const body = personOrderBody(head, insured, parts('plain'));
    expect(Object.keys(body)).toEqual([
      'TEN', 'SO_ID', 'SO_ID_ZEQ', 'NV', 'MA_DVI_QL', 'TRANG_THAI_TT', 'TVV', 'EMAIL',
      'SO_ID_DTAC', 'GCNS', 'key_zeq', 'dtac_ma', 'dtac_key', 'NSD', 'PASS', 'DCHI', 'NGAY_SINH', 'GIOI_TINH', 'CMT', 'D_THOAI',
    ]);
    expect(body).toMatchObject({
      SO_ID: '2', SO_ID_DTAC: '0912345678', TRANG_THAI_TT: 'DTT', SO_ID_ZEQ: '2', TEN: 'An', EMAIL: 'an@x.vn', TVV: '', NV: 'CN.6',
      GCNS: [{ ...insured, GOI_BH: 'SK_VANG', DKBS: 'A,B' }],
    });
  });

  it('before payment: no SO_ID, no SO_ID_DTAC, and the header\'s own TVV', () => {
    const body = personOrderBody(head, insured, parts('payment'));
    expect(body).not.toHaveProperty('SO_ID');
    expect(body).not.toHaveProperty('SO_ID_DTAC');
    expect(body.TVV).toBe('TVV9');
    expect(body.TRANG_THAI_TT).toBe('DTT');
  });

  // An empty or null SO_ID falls back to SO_ID_ZEQ '9'; with both empty the id is '' and no error
  // is raised.
  it.each([[{ SO_ID: '' }, '9'], [{ SO_ID: null }, '9'], [{ SO_ID: '2' }, '2'], [{ SO_ID: '', SO_ID_ZEQ: '' }, '']])('SO_ID_ZEQ of %j is %j', (over, id) => {
    expect(personOrderBody({ ...head, ...over }, insured, parts('plain')).SO_ID_ZEQ).toBe(id);
  });

  it('changes nothing of the record', () => {
    const h = { ...head };
    const i = { ...insured };
    personOrderBody(h, i, parts('payment'));
    expect([h, i]).toEqual([head, insured]);
  });

  // A single blank field is enough, and a lone space counts as blank because the value is trimmed.
  it.each([
    [{}, false], [{ DCHI: '' }, true], [{ D_THOAI: ' ' }, true], [{ EMAIL: null }, true], [{ EMAIL: undefined }, true],
  ])('a body with %j lacks a contact: %s', (over, lacks) => {
    expect(lacksContact({ ...personOrderBody(head, insured, parts('plain')), ...over })).toBe(lacks);
  });

  it.each([['CN.8', '/api/p/ZEQ4Sale_SaveCancer'], ['CN.6', '/api/p/31'], ['CN.1.6', '/api/p/31'], ['', '/api/p/31']])('%j saves to %s', (nv, path) => {
    expect(personSavePath(nv)).toBe(path);
  });
});

describe('a person save\'s answer', () => {
  const row = { phi_bh: 2_900_000, so_id_zeq: 260000001, so_id_dt_zeq: '270000001' };
  // The code must be the text '00': the number 0 is a refusal, while a bare '00' is no record at
  // all and so unreadable. Numeric ids come back as text; the premium passes through unchanged.
  it.each([
    [{ response_code: '00', resultlist: [row] }, { kind: 'saved', row: { phi_bh: 2_900_000, so_id_zeq: '260000001', so_id_dt_zeq: '270000001' } }],
    [{ response_code: '99', resultlist: null }, { kind: 'refused' }],
    [{ response_code: 0, resultlist: [row] }, { kind: 'refused' }],
    [{ response_code: '00', resultlist: [] }, { kind: 'unreadable' }],
    [{ response_code: '00', resultlist: 'OK' }, { kind: 'unreadable' }],
    [undefined, { kind: 'unreadable' }],
    ['00', { kind: 'unreadable' }],
  ])('%j', (answer, read) => {
    expect(readPersonSave(answer)).toEqual(read);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRig } from './demo-customer.testkit';

/**
 * Checks the notification list and the read mark over HTTP, with every request going through one
 * shared demo rig. Each test first gets an Authority header from demoAuthority and then posts with
 * it. The first test turns row 5001 to "D" while the refusal cases expect the first row at "C", so
 * they count on the state starting over between tests.
 */
const { sb, post, demoAuthority } = demoRig();

/**
 * sdt is unknown rather than string so that a refusal case can send null.
 */
const list = (page: number, sdt: unknown, kind = 'HOT') => ({ pm: 'PONEX', dtac: '', sdt, ma_tv: '', loai_tin: kind, page });
const rows = async (r: Response): Promise<Record<string, unknown>[]> => ((await r.json()) as { response_data: { Table: Record<string, unknown>[] } }).response_data.Table;

describe('notification stand-in', () => {
  it('pages the twelve "HOT" rows by ten, has no "KM" rows, and keeps a read mark', async () => {
    const auth = await demoAuthority();
    const first = await rows(await post('/qov/api/notification/list', list(1, '0912345678'), auth));
    expect(first).toHaveLength(10);
    expect(first.filter((r) => r.TRANG_THAI === 'C').map((r) => r.ID)).toEqual([5001, 5005]);
    expect(String(first[0].NOI_DUNG).match(/https?:\/\/\S+/g)).toHaveLength(2);
    // Page 2 takes rows 10 to 19 of twelve, which leaves two; page 3 starts at 20 and is empty,
    // not an error.
    expect(await rows(await post('/qov/api/notification/list', list(2, '0912345678'), auth))).toHaveLength(2);
    expect(await rows(await post('/qov/api/notification/list', list(3, '0912345678'), auth))).toEqual([]);
    expect(await rows(await post('/qov/api/notification/list', list(1, '0912345678', 'KM'), auth))).toEqual([]);
    // The id goes out as a string although the rows hold numbers: the route compares both as
    // strings.
    await post('/qov/api/notification/user_read', { id: '5001', pm: 'PONEX', dtac: '', sdt: '0912345678', ma_tv: '', trang_thai: '' }, auth);
    expect((await rows(await post('/qov/api/notification/list', list(1, '0912345678'), auth)))[0].TRANG_THAI).toBe('D');
  });

  it.each([
    ['another phone', 'other-phone'],
    ['no phone', 'no-phone'],
    ['a token it never handed out', 'bad-token'],
    ['a device no login linked', 'bad-device'],
    ['no Authority header', 'none'],
  ])('refuses %s, for both requests', async (_name, kind) => {
    const auth = await demoAuthority();
    const [user, token, device] = auth.split('-');
    // Only one part of the header is replaced at a time, so each case fails for its own reason;
    // the two phone cases keep the valid header and change sdt instead.
    const header = kind === 'bad-token' ? `${user}-tokX-${device}-null` : kind === 'bad-device' ? `${user}-${token}-devX-null` : kind === 'none' ? undefined : auth;
    const sdt = kind === 'other-phone' ? '0987654321' : kind === 'no-phone' ? null : '0912345678';
    expect((await post('/qov/api/notification/list', list(1, sdt), header)).status).toBe(403);
    expect((await post('/qov/api/notification/user_read', { id: '5001', sdt }, header)).status).toBe(403);
    // A refused read mark must leave the row unread.
    expect(sb.ctx.state.notifications[0].TRANG_THAI).toBe('C');
  });
});

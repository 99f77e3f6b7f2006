/*
 * Checks linkedPage through tables of address and expected result. There are three outcomes: a
 * listed page with its query, home with an empty query, or null when the address is not one of the
 * scheme's links.
 */
import { describe, expect, it } from 'vitest';
import { linkedPage } from './links';

describe('the page a link opens', () => {
  it.each([
    ['a listed page with its query', 'ponex://open/tien_ich/thong_bao/thong_bao?tab=KM&x=1', { path: 'tien_ich/thong_bao/thong_bao', query: 'tab=KM&x=1' }],
    ['the scheme in capitals', 'PONEX://open/tien_ich/mg_luoi_gara/kh-mg-luoi-gara', { path: 'tien_ich/mg_luoi_gara/kh-mg-luoi-gara', query: '' }],
    ['a renewal link', 'ponex://open/tien_ich/tai_tuc/tai_tuc?so_id=12', { path: 'tien_ich/tai_tuc/tai_tuc', query: 'so_id=12' }],
    ['a page off the list', 'ponex://open/san_pham/atcn/bhatcn', { path: 'i-home', query: '' }],
    ['the login page', 'ponex://open/index', { path: 'i-home', query: '' }],
    ['a path that climbs out', 'ponex://open/tien_ich/thong_bao/../../i-login/x', { path: 'i-home', query: '' }],
    ['markup in the path', 'ponex://open/tien_ich/<img src=x>', { path: 'i-home', query: '' }],
    ['no page', 'ponex://open', { path: 'i-home', query: '' }],
    ['another scheme', 'https://open/tien_ich/thong_bao/thong_bao', null],
    ['another host of the scheme', 'ponex://openx/tien_ich/thong_bao/thong_bao', null],
  ])('%s', (_name, url, want) => {
    expect(linkedPage(url, 'ponex')).toEqual(want);
  });

  it('follows the deployment\'s scheme', () => {
    expect(linkedPage('ponex://open/tien_ich/thong_bao/thong_bao', 'qponex')).toBeNull();
    expect(linkedPage('qponex://open/tien_ich/thong_bao/thong_bao', 'qponex')).toEqual({ path: 'tien_ich/thong_bao/thong_bao', query: '' });
  });
});

// The renewal page's id and layout path.
export const RENEWAL_PAGE = 'page_dc_tai_tuc';
export const RENEWAL_PATH = 'tien_ich/tai_tuc/tai_tuc';

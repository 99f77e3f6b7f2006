// The web site's frequent questions: eight categories with icons, and the questions of
// each (one category's answer carries markup that must not run, one has none).

import type { RegisterRoutes } from '../context';

export const FAQ_CATEGORIES: readonly { slug: string; name: string }[] = [
  { slug: 'boi-thuong-xe-co-gioi', name: 'Bồi thường xe cơ giới' },
  { slug: 'bao-hiem-suc-khoe', name: 'Bảo hiểm sức khỏe' },
  { slug: 'thanh-toan', name: 'Thanh toán' },
  { slug: 'tai-khoan', name: 'Tài khoản' },
  { slug: 'hop-dong', name: 'Hợp đồng' },
  { slug: 'du-lich', name: 'Du lịch' },
  { slug: 'nha-tu-nhan', name: 'Nhà tư nhân' },
  { slug: 'chua-co-cau-hoi', name: 'Chưa có câu hỏi' },
];

/** Markup of the web site that must show as text only: a script, a handler and a script link. */
export const HOSTILE_ANSWER = '<p><strong>Giữ nguyên hiện trường</strong> và gọi tổng đài.</p>'
  + '<script>window.__faqRan = true</script><img src="x" onerror="window.__faqRan = true">'
  + '<a href="javascript:window.__faqRan=true">Xem thêm</a> <a href="https://zeq.example/quy-trinh-boi-thuong">Quy trình</a>';

function questions(slug: string): { question: string; answer: string }[] {
  if (slug === 'chua-co-cau-hoi') return [];
  if (slug === 'boi-thuong-xe-co-gioi') {
    return [
      { question: 'Khi xe bị tai nạn tôi cần làm gì?', answer: HOSTILE_ANSWER },
      { question: 'Hồ sơ bồi thường gồm những gì?', answer: '<ul><li>Giấy chứng nhận bảo hiểm</li><li>Đăng ký xe</li></ul>' },
      { question: 'Bao lâu thì được bồi thường?', answer: 'Trong vòng 15 ngày làm việc.' },
    ];
  }
  return [
    { question: 'Câu hỏi thường gặp số 1', answer: 'Trả lời số 1.' },
    { question: 'Câu hỏi thường gặp số 2', answer: 'Trả lời số 2.' },
  ];
}

const ICON = '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 34 34">'
  + '<circle cx="17" cy="17" r="15" fill="#005790"/><text x="17" y="22" font-size="14" text-anchor="middle" fill="#fff">?</text></svg>';

export const registerSupport: RegisterRoutes = (app) => {
  app.get('/web/api/faq/categories', (c) =>
    c.json(FAQ_CATEGORIES.map((k) => ({ slug: k.slug, name: k.name, icon: `uploads/faq/${k.slug}.svg` }))));

  app.get('/web/uploads/faq/:file', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    return c.body(ICON);
  });

  // The search keeps the questions holding the text; the first load names app, partner and paging.
  app.get('/web/api/faq/category/:slug', (c) => {
    const k = FAQ_CATEGORIES.find((x) => x.slug === c.req.param('slug'));
    if (!k) return c.json({ message: 'Không tìm thấy danh mục' }, 404);
    const search = (c.req.query('search') ?? '').toLowerCase();
    const news = questions(k.slug).filter((q) => search === '' || q.question.toLowerCase().includes(search));
    return c.json({ name: k.name, news });
  });
};

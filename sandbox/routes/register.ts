// Registration and the forgotten password. The stand-in keeps one customer who can
// log in: a registration waits for its password, and setting it makes the new
// account that customer.

import { jsonBody, type RegisterRoutes } from '../context';
import { save } from '../state';


const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export const registerRegister: RegisterRoutes = (app, ctx) => {
  app.post('/qov/api/mobile/1', async (c) => {
    const b = await jsonBody(c);
    const phone = text(b.dien_thoai).trim();
    if (text(b.ho_ten).trim() === '' || text(b.cmt).trim() === '' || phone === '') {
      return c.json({ resultmessage: 'PROGRAM_ERRORThiếu thông tin đăng ký', resultlist: [] });
    }
    if (phone === ctx.state.customer.dien_thoai) {
      return c.json({ resultmessage: 'PROGRAM_ERRORSố điện thoại đã được đăng ký', resultlist: [] });
    }
    ctx.state.registrations[phone] = {
      ho_ten: text(b.ho_ten), cmt: text(b.cmt), dia_chi: text(b.dia_chi), ngay_sinh: text(b.ngay_sinh),
      dien_thoai: phone, email: text(b.email), sex: '', user: phone, password: '',
      tu_van_vien: null, ho_ten_tu_van_vien: null,
    };
    return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
  });

  // The new-user form of the password change: the phone alone names the account, as
  // the sales API has it. Only an account still waiting for its password is taken.
  app.post('/qov/api/mobile/changePass', async (c, next) => {
    const b = await jsonBody(c);
    if (b.loai_user !== 'NEW') {
      await next();
      return;
    }
    const phone = text(b.user_name).trim();
    const account = ctx.state.registrations[phone];
    if (!account) return c.json({ resultmessage: 'Tài khoản không tồn tại hoặc đã đặt mật khẩu', resultlist: [] });
    if (text(b.new_pass) === '') return c.json({ resultmessage: 'Mật khẩu mới không hợp lệ', resultlist: [] });
    account.password = text(b.new_pass);
    delete ctx.state.registrations[phone];
    ctx.state.customer = account;
    return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
  });

  app.post('/qov/api/mobile/forgotPass', async (c) => {
    const b = await jsonBody(c);
    const phone = text(b.user_name).trim();
    if (phone !== ctx.state.customer.dien_thoai) {
      return c.json({ resultmessage: 'PROGRAM_ERRORSố điện thoại chưa đăng ký tài khoản', resultlist: [] });
    }
    // No text message leaves the stand-in: the request is only recorded.
    save(ctx.state, 'sms_mat_khau', { dien_thoai: phone, ma_thiet_bi: text(b.ma_thiet_bi) });
    return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
  });
};

// What the car page adds around its steps: at each show the position fix the
// condition photos send, the identity-card button, the rider labels and the
// overlay down; the liability certificate card, shown by the certificates module.

import type { CarCertificateCard } from '../../../registry/contracts';
import type { StepKind } from '../../../sales/engine/contract';
import { TEXT } from '../purchase-rules';
import { chosen } from './vehicle-step';

const P = 'frm_oto_dt';
const id = (name: string): string => `${P}_${name}`;

export const carPage: StepKind<Record<string, never>> = () => ({
  kind: 'carPage',
  install(ctx) {
    const { rt, scope } = ctx;
    const fn = rt.fn;
    const p = rt.platform;

    ctx.on('beforeShow', () => {
      scope.setShown(scope.$('li_thanh_toan_oto'), false);
    });
    ctx.on('show', () => {
      p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, { enableHighAccuracy: true });
      fn.call_ocr();
      scope.setText('ten_bs2', 'Điều khoản BH lựa chọn cơ sở sửa chữa');
      scope.setText('ten_bs3', 'Điều khoản BH lưu hành tạm thời');
      fn.loadingForm(false);
    });

    // `open_form_xem_gcn_oto`: the card reads the form as it stands.
    ctx.tap('open_form_xem_gcn_oto', () => {
      const v = (name: string): string => scope.val(id(name)).trim();
      const type = scope.field(id('loai_xe'));
      const card: CarCertificateCard = {
        chu_xe: v('hoten'), dia_chi: v('diachi'), dien_thoai: v('dienthoai_dd'), bien_xe: v('bien_xe'), so_khung: v('so_khung'),
        so_may: v('so_may'),
        loai_xe: type instanceof HTMLSelectElement ? type.options[type.selectedIndex]?.textContent?.trim() ?? '' : '',
        trong_tai: '', so_cho: v('so_cho'), kinh_doanh: chosen(ctx, id('md_sd')) !== 'K',
        ngay_hl: v('tnds_ngay_hl'), ngay_kt: v('tnds_ngay_kt'), phi_tnds: '', phi_tnds_vat: v('phi_nguoibb'), tn_nguoi: '', tn_tai_san: '',
      };
      let shown: boolean | void = false;
      try {
        shown = fn.form_view_gcn_oto(card);
      } catch (err) {
        p.log('loi: ', err);
      }
      if (shown === false) {
        fn.loadingForm(false);
        ctx.say(TEXT.noCertificate);
      }
    });
    fn.open_form_nhap_ban_oto = () => {
      scope.setShown(scope.$('form_view_gcn_oto'), false);
      scope.setShown(scope.$('form_nhap_ban_oto'), true);
    };
  },
});

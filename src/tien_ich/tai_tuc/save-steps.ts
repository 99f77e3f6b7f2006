// What the car and person renewal saves share: the API identity and partner keys they
// send, read at each save and never logged, and the status move to "in renewal" that
// comes before the save of a contract not yet in it.

import type { Runtime } from '../../runtime';
import { prefValue } from '../../shell/preferences';
import { checkNullUndefined } from '../../shared/text';
import { statusText, textField } from './answers';
import { detailLineWriter } from './contact-lines';
import { RENEWING } from './contact-rules';
import { contractId } from './person-rules';

export interface SaveIdentity { NSD: string; PASS: string; key_zeq: string; dtac_key: string; dtac_ma: string }

export async function saveIdentity(rt: Runtime): Promise<SaveIdentity> {
  const secure = async (name: 'user' | 'pass'): Promise<string> => {
    const v = await rt.session.credential(name).catch(() => null);
    return checkNullUndefined(v) ? '' : (v as string);
  };
  const unit = rt.session.unit();
  const [NSD, PASS, key_zeq, dtac_key] = await Promise.all([secure('user'), secure('pass'),
    prefValue(rt.platform, 'partner_key_zeq'), prefValue(rt.platform, 'partner_dtac_key')]);
  return { NSD, PASS, key_zeq, dtac_key, dtac_ma: checkNullUndefined(unit) ? '' : (unit as string) };
}

/**
 * Runs `save` once the contract is in renewal: at once when `noted` (its status before this
 * save) already was, else after the status update has been recorded, with the header and
 * the detail's status lines moved. The update hides the overlay after its callback, so the
 * save starts a task later and keeps its own overlay on.
 */
export function statusFirst(rt: Runtime, head: Record<string, unknown>, noted: string, nv: string, save: () => void): void {
  if (noted === RENEWING) {
    save();
    return;
  }
  rt.fn.cap_nhat_trang_thai_tai_tuc(textField(head, 'MA_DVI_QL'), contractId(head), RENEWING, '', '', nv, () => {
    Object.assign(head, { LY_DO: '', TRANG_THAI_TT: RENEWING });
    const writeLine = detailLineWriter(rt);
    writeLine('tai_tuc_trang_thai_dtbh_xe', statusText(RENEWING));
    writeLine('tai_tuc_trang_thai_ndbh', statusText(RENEWING));
    void Promise.resolve().then(save);
  });
}

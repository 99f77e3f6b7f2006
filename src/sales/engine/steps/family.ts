// The family step: members beside the form's persons, through a window of their
// own; each copies the first holder's package, dates and premium and saves the
// order. Only holders pay; the last holder stays while members remain.

import { newRowKey } from '../../order/records';
import { firstProblem } from '../checks';
import type { StepContext, StepKind } from '../contract';
import {
  familySummary, holderOf, holderStillNeeded, isMember, memberCards, memberRow, payingRows, placeMember,
  type FamilyTable, type MemberForm,
} from '../family';
import { findRow, removeRow } from '../forms';
import { fieldGroup } from '../scope';
import { text } from './text';

/**
 * Lets a family member be added, edited and listed through one window, working on the session's
 * rows. The session's edit key ties the parts together: opening the window sets it, empty for a
 * new member or the row's key for an edit, and saving reads it to choose between adding and
 * replacing. A kept member goes into the rows first, then the window closes and the order's save
 * starts.
 */
export const family: StepKind<FamilyTable> = (params) => ({ kind: 'family', install: (ctx) => installFamily(ctx, params) });

function installFamily(ctx: StepContext, t: FamilyTable): void {
  const { scope } = ctx;
  const fields = fieldGroup<MemberForm>(scope, t.fields);

  const showWindow = (open: boolean, label?: string): void => {
    const modal = scope.$(t.modal);
    scope.setShown(modal, open);
    modal?.classList.toggle('open', open);
    if (label !== undefined) scope.setText(t.modalSave, label);
  };
  const fill = (values: MemberForm): void => {
    for (const [k, v] of Object.entries(values) as [keyof MemberForm, string][]) {
      if (k === 'gioi_tinh' || k === 'moi_qh') fields.select(k, v);
      else fields.set(k, v);
    }
    ctx.labels();
  };

  ctx.provide('openMember', (list) => {
    // The limit is reached at equality: with `maxRows` 6, a list of 6 is refused and a list of 5
    // still opens the window.
    if (list.length >= t.maxRows) {
      ctx.say(t.tooManyText, 3000);
      return;
    }
    // Must be emptied here, or a key left from an earlier edit would make the save replace that
    // row.
    ctx.session().setEditKey('');
    fill({ hoten: '', ngay_sinh: '', gioi_tinh: '', cmt: '', moi_qh: '' });
    showWindow(true, t.addLabel);
  });

  const editMember = (key: unknown): void => {
    const row = findRow(ctx.session().rows(), key);
    if (!row) return;
    ctx.session().setEditKey(text(row.so_id_dt_zeq));
    fill({ hoten: text(row.ten), ngay_sinh: text(row.ngay_sinh), gioi_tinh: text(row.gioi_tinh), cmt: text(row.cmt), moi_qh: text(row.moi_qh) });
    showWindow(true, t.editLabel);
  };

  const keepMember = (): void => {
    if (ctx.use('busy')()) return;
    const form = fields.read();
    const problem = firstProblem(t.checks, form, ctx.now());
    if (problem) {
      ctx.toast(problem);
      return;
    }
    const s = ctx.session();
    // A key whose row is no longer in the list counts as a new member and gets a fresh key below.
    const editing = s.editKey() === '' ? undefined : findRow(s.rows(), s.editKey());
    // The edited row is left out of the search, so it cannot be found as its own holder.
    const others = editing ? removeRow(s.rows(), editing.so_id_dt_zeq) : s.rows();
    const holder = holderOf(others, t);
    if (!holder) return;
    const key = editing ? editing.so_id_dt_zeq : newRowKey();
    // A new member's key becomes the edit key before the save starts.
    s.setEditKey(String(key));
    s.setRows(placeMember(s.rows(), memberRow(form, key, holder, t)));
    showWindow(false);
    void ctx.use('save')('C');
  };

  // Members carry a copy of their holder's premium: only the holders pay and are listed as persons.
  ctx.answer('payingRows', (rows) => payingRows(rows, t));
  ctx.answer('removeRefused', (rows, key) => (holderStillNeeded(rows, key, t) ? { text: t.holderKeptText, ms: 3000 } : null));
  ctx.answer('summaryPersons', (rows) => familySummary(rows, t));
  ctx.on('listDrawn', (rows) => {
    const members = scope.$(t.memberList);
    members?.replaceChildren();
    if (!members || rows.length === 0) return;
    ctx.paint(members, memberCards(rows.filter((r) => isMember(r, t)), {
      edit: (key) => scope.guard(() => editMember(key)),
      remove: (key) => scope.guard(() => ctx.use('remove')(key)),
    }));
  });
  ctx.tap(t.modalSave, keepMember);
  // Closing leaves the rows and edit key alone; the next opening sets the key and refills the
  // fields.
  scope.onTap(`#${t.modal} .qov-dong-cua-so`, () => showWindow(false));
}

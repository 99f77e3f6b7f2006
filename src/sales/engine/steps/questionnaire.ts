// The questionnaire step: a health questionnaire as the form's last view, with
// boxes that refuse the person or ask for details, and yes-or-no pairs; "Lưu"
// sits in it, so the form's save checks run before it opens.

import { firstProblem } from '../checks';
import type { StepContext, StepKind } from '../contract';
import type { QuestionnaireTable } from '../product';
import { boxesOf, cauHoi, detailsMissing, refused, tickedCodes } from '../questionnaire';
import type { Rules } from '../checks';
import type { InsuredForm } from '../forms';
import { text } from './text';

export interface QuestionnaireParams extends QuestionnaireTable {
  /** The form's save checks, run before the questionnaire opens. */
  saveRules: Rules<InsuredForm>;
}

export const questionnaire: StepKind<QuestionnaireParams> = (params) => ({
  kind: 'questionnaire', install: (ctx) => installQuestionnaire(ctx, params),
});

function installQuestionnaire(ctx: StepContext, params: QuestionnaireParams): void {
  const { rt, scope, ids } = ctx;
  // The view and the details field fall back to defaults; with the prefix `frm_bhx` the details id
  // becomes `frm_bhx_benh_cs`. The code below reads `q`, since `params` may lack both.
  const q = { ...params, view: params.view ?? 'cau_hoi_benh_bo_sung', details: params.details ?? `${ctx.facts.prefix}_benh_cs` };
  const { $, setShown, setVal, val } = scope;
  ctx.addView(q.view);

  // An id that is absent from the page, or is not an input, counts as unticked.
  const isTicked = (id: string): boolean => {
    const el = scope.field(id);
    return el instanceof HTMLInputElement && el.checked;
  };
  const boxes = (): HTMLInputElement[] => q.boxes
    .map((b) => scope.field(b.id)).filter((el): el is HTMLInputElement => el instanceof HTMLInputElement);
  /** A yes-or-no question not answered "no". */
  const answeredYes = (): boolean => (q.answers?.pairs ?? []).some((pair) => !isTicked(pair.no));
  // Sets the notice and the holder of "Lưu" together from the current ticks. With `refusedAtSave`
  // the holder stays shown for a refused person, so that `preKeep` can say the refusal; an open
  // "yes" hides it in either case.
  const showVerdict = (): void => {
    const notice = $(q.notice);
    const no = refused(q.boxes, isTicked);
    if (notice) notice.textContent = no ? q.refusedText : '';
    setShown(notice, no);
    setShown($(q.saveHolder), (!no || q.refusedAtSave !== undefined) && !answeredYes());
  };
  const setQuestions = (cau_hoi: unknown, details: string): void => {
    const ticked = boxesOf(q.boxes, cau_hoi);
    // Setting `checked` from code fires no change event, hence the explicit `showVerdict` at the
    // end.
    for (const box of boxes()) box.checked = ticked.has(box.id);
    setVal(q.details, details);
    showVerdict();
  };

  ctx.on('fresh', () => setQuestions('', ''));
  ctx.on('edit', (row) => setQuestions(row.cau_hoi, text(row.benh_cs)));
  ctx.answer('saveRulesEarlier', () => true);
  // Missing details are told before a refusal. Without `refusedAtSave` a refusing box passes here,
  // as the hidden "Lưu" is then what stops the person.
  ctx.answer('preKeep', () => {
    if (detailsMissing(q.boxes, isTicked, val(q.details))) return { text: q.detailsText, ms: q.detailsMs };
    if (q.refusedAtSave && refused(q.boxes, isTicked)) return { text: q.refusedText, ms: q.refusedAtSave.ms };
    return null;
  });
  ctx.answer('row', () => {
    const details = val(q.details);
    return { benh_cs: details, cau_hoi: cauHoi(tickedCodes(q.boxes, isTicked)), tra_loi: q.detailsOnlyAsBenhCs ? '' : details };
  });

  // The first broken rule is toasted and the form stays in view; the questionnaire opens only when
  // no rule objects.
  ctx.tap(ids.form2Next, () => {
    const problem = firstProblem(q.saveRules, ctx.insured.read(), ctx.now());
    if (problem) {
      ctx.toast(problem);
      return;
    }
    ctx.showView(q.view);
    showVerdict();
  });
  ctx.tap(ids.questionsExit, () => ctx.showView(ids.listView));
  ctx.tap(ids.questionsBack, () => ctx.showView(ids.formView2));
  scope.onChange(q.boxes.map((b) => `#${b.id}`).join(', '), showVerdict);
  const answers = q.answers;
  if (answers) {
    scope.onChange(answers.pairs.map((pair) => `#${pair.no}`).join(', '), showVerdict);
    // In a radio group the "no" box loses its tick without a change event of its own, so ticking
    // "yes" must refresh the verdict here as well.
    scope.onChange(answers.pairs.map((pair) => `#${pair.yes}`).join(', '), (el) => {
      if (!(el instanceof HTMLInputElement) || !el.checked) return;
      showVerdict();
      rt.platform.native.alert(answers.alert.text, undefined, answers.alert.title, answers.alert.button);
    });
  }
}

// The identity-document and vehicle-paper OCR service, at its own base (/ocr): it
// takes one multipart picture in the part "file", checks the `api_key` header
// against the deployment's key, and answers with the next scripted answer
// (POST /__sandbox/ocr { answers: [...] }); without one, a new identity card or
// the back of a registration.

import type { Context } from 'hono';
import type { RegisterRoutes, SandboxContext } from '../context';
import { isOcrAnswerName, OCR_ANSWERS, type OcrAnswerName } from '../fixtures/ocr';

export const OCR_BASE = '/ocr';

async function answer(c: Context, ctx: SandboxContext, fallback: OcrAnswerName): Promise<Response> {
  const key = ctx.env.PONEX_OCR_SERVICE_KEY ?? '';
  if (key === '' || c.req.header('api_key') !== key) return c.json({ message: 'invalid api_key' }, 401);
  let file: unknown;
  try {
    file = (await c.req.formData()).get('file');
  } catch {
    file = null;
  }
  if (!(file instanceof File) || file.size === 0) return c.json({ message: 'missing file' }, 400);
  const name = ctx.state.ocrNext.shift() ?? fallback;
  const body = OCR_ANSWERS[name];
  return typeof body === 'string' ? c.text(body, 200) : c.json(body);
}

export const registerOcr: RegisterRoutes = (app, ctx) => {
  app.post(`${OCR_BASE}/api/v1/idcard/ocr`, (c) =>
    c.req.query('type') === 'cmt' && c.req.query('side') === 'front' ? answer(c, ctx, 'new-card') : c.json({ message: 'bad query' }, 400));
  app.post(`${OCR_BASE}/api/v1/gtcn/extract-sync`, (c) => answer(c, ctx, 'paper-back'));

  app.post('/__sandbox/ocr', async (c) => {
    const b = await c.req.json().catch(() => null) as { answers?: unknown } | null;
    const answers = Array.isArray(b?.answers) ? b.answers : null;
    if (!answers || !answers.every(isOcrAnswerName)) {
      return c.json({ error: `body must be { answers: [...] } of ${Object.keys(OCR_ANSWERS).join(', ')}` }, 400);
    }
    ctx.state.ocrNext.push(...answers);
    return c.json({ ok: true });
  });
};

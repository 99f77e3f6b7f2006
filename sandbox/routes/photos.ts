// Photo uploads of the claims pages: the vehicle pictures on the newer mobile API, the
// health PDFs on the sales API, and the mail to the claims handler on the
// customer-service API. An upload needs the hub user and upload password of the
// deployment settings (Basic) and an `Authority` header; it is kept as received and
// answered "1" (taken) or "0" (refused) by the switch `POST /__sandbox/photos`.

import type { Context } from 'hono';
import type { RegisterRoutes, SandboxContext } from '../context';
import { jsonBody } from '../context';
import type { ReceivedUpload } from '../fixtures/photos';

const CONTROL = '/__sandbox/photos';

function authorised(c: Context, ctx: SandboxContext): boolean {
  const user = ctx.env.PONEX_PREF_USER_HUB_CONTROLLER ?? '';
  const password = ctx.env.PONEX_SECURE_MAT_KHAU_SIGNALR ?? '';
  if (!user || !password) return false;
  const expected = `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
  const authority = c.req.header('Authority') ?? '';
  return c.req.header('Authorization') === expected && authority.split('-').length >= 4;
}

async function receive(c: Context, ctx: SandboxContext, isPdf: (type: string, bytes: Buffer) => boolean): Promise<Response> {
  if (!authorised(c, ctx)) return c.text('Unauthorized', 401);
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    return c.text('0', 400);
  }
  const file = form.get('fileupload');
  if (!(file instanceof Blob)) return c.text('0', 400);
  const bytes = Buffer.from(await file.arrayBuffer());
  const fields: Record<string, string> = {};
  for (const [k, v] of form.entries()) if (typeof v === 'string') fields[k] = v;
  const photos = ctx.state.photos;
  const answer = isPdf(file.type, bytes) ? photos.answers.shift() ?? photos.answer : '0';
  const upload: ReceivedUpload = {
    path: c.req.path, fields, fileName: (file as File).name ?? '', fileType: file.type, fileSize: bytes.length,
    file: bytes.toString('base64'), answer,
  };
  photos.uploads.push(upload);
  if (photos.delayMs > 0) await new Promise((r) => setTimeout(r, photos.delayMs));
  return c.text(answer, 200);
}

export const registerPhotos: RegisterRoutes = (app, ctx) => {
  app.post('/qov_new/api/upload_images_ocr', (c) => receive(c, ctx, (type) => type === 'image/jpeg'));
  app.post('/qov/api/upload_images', (c) => receive(c, ctx,
    (type, bytes) => type === 'application/pdf' && bytes.subarray(0, 5).toString('latin1') === '%PDF-'));
  app.post('/cc/api/mobile/bshsSendEmail', async (c) => {
    ctx.state.photos.mails.push(await jsonBody(c));
    return c.json({ resultmessage: 'SUCCESS', resultlist: null });
  });

  app.get(CONTROL, (c) => c.json({ uploads: ctx.state.photos.uploads, mails: ctx.state.photos.mails }));
  app.post(CONTROL, async (c) => {
    const body = await jsonBody(c);
    const photos = ctx.state.photos;
    if (body.answer === '1' || body.answer === '0') photos.answer = body.answer;
    if (Array.isArray(body.answers)) photos.answers = body.answers.map(String);
    if (typeof body.delayMs === 'number') photos.delayMs = Math.min(5000, Math.max(0, body.delayMs));
    return c.json({ ok: true });
  });
};

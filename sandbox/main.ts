// Entry of `npm start` (the built app with the stand-in servers) and of
// `npm run dev` (--dev: stand-in servers beside Vite's dev server).

import { fileURLToPath } from 'node:url';
import { ensureSigningKeys } from '../scripts/keys';
import { startSandbox } from './server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST ?? '127.0.0.1';
const quiet = process.env.QUIET === '1';

async function startDev(): Promise<void> {
  const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8081);
  process.env.SANDBOX_PORT = String(sandboxPort);
  // The dev app must trust the copies the build signed; only the public half is handed on.
  process.env.PONEX_MODULE_PUBLIC_KEY = ensureSigningKeys().publicKey;
  const sandbox = await startSandbox({ port: sandboxPort, host: '127.0.0.1', appDir: null, quiet });
  const { createServer } = await import('vite');
  const vite = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    server: { host, ...(process.env.PORT ? { port: Number(process.env.PORT) } : {}) },
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? '';
  console.log(`Máy chủ giả lập: ${sandbox.url}`);
  console.log(`PoNEX (dev) đang chạy: ${address}`);
  const stop = (): void => {
    void Promise.all([vite.close(), sandbox.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function startApp(): Promise<void> {
  const sandbox = await startSandbox({ port: Number(process.env.PORT ?? 8080), host, quiet });
  console.log(`PoNEX đang chạy: ${sandbox.url}`);
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

(process.argv.includes('--dev') ? startDev() : startApp()).catch((err: unknown) => {
  console.error('loi:', err);
  process.exit(1);
});

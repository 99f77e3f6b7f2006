import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8081'}`;
const proxied = ['/qov', '/qov_new', '/cc', '/web', '/portal', '/viewer', '/store', '/chat', '/__sandbox'];

export default defineConfig({
  envPrefix: 'PONEX_',
  define: {
    'import.meta.env.PONEX_APP_VERSION_NAME': JSON.stringify(pkg.version),
  },
  base: './',
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The catalogue tables are large on purpose; they load only when a screen needs them.
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: '127.0.0.1',
    // In development the stand-in servers run beside Vite (npm run dev).
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: sandbox, changeOrigin: false }])),
  },
});

// Inside the phone shell the web maps serve (web.ts); a native map plugin, when one
// is chosen, is wired in here behind the same interface and reached only through
// browser/capacitor.ts.

export type { Maps } from './types';

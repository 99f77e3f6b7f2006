// The connection in DOM tests: the test sets it and raises the offline event.

import type { ConnectionType, Network } from './types';

export interface FakeNetwork extends Network {
  set(type: ConnectionType | null): void;
  goOffline(): void;
}

export function createFakeNetwork(initial: ConnectionType | null): FakeNetwork {
  let connection = initial;
  const offline: (() => void)[] = [];
  return {
    connectionType: () => connection,
    onOffline: (h) => { offline.push(h); },
    set: (t) => { connection = t; },
    goOffline: () => { connection = 'none'; offline.forEach((h) => h()); },
  };
}

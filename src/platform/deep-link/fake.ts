// Links in DOM tests: the test names the launch link and sends later ones.

import type { DeepLinks } from './types';

export interface FakeDeepLinks extends DeepLinks {
  launch: string | null;
  open(url: string): void;
}

export function createFakeDeepLinks(): FakeDeepLinks {
  const handlers: ((url: string) => void)[] = [];
  const links: FakeDeepLinks = {
    launch: null,
    launchUrl: async () => links.launch,
    onOpen: (h) => { handlers.push(h); },
    open: (url) => { for (const h of handlers) h(url); },
  };
  return links;
}

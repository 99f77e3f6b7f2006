// Background mode in DOM tests: records what the app asked.

import type { BackgroundMode, BackgroundNotice } from './types';

export interface FakeBackgroundRecords {
  /** Whether the fake phone offers background mode (default false, as a browser). */
  backgroundAvailable: boolean;
  backgroundEnabled: BackgroundNotice[];
}

export function createFakeBackgroundMode(fake: FakeBackgroundRecords): BackgroundMode {
  return {
    available: () => fake.backgroundAvailable,
    async enable(notice) {
      if (fake.backgroundAvailable) fake.backgroundEnabled.push({ ...notice });
    },
    disable: async () => undefined,
  };
}

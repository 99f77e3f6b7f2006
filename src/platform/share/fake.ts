// The share sheet in DOM tests: pictures are recorded and the test sets the answer.

import type { Share } from './types';

export interface FakeShareRecords {
  shared: { dataAddress: string; fileName: string; title: string }[];
  shareAnswer: 'shared' | 'cancelled' | 'unsupported';
}

export function createFakeShare(fake: FakeShareRecords): Share {
  return {
    image: async (dataAddress, fileName, title) => {
      if (fake.shareAnswer !== 'unsupported') fake.shared.push({ dataAddress, fileName, title });
      return fake.shareAnswer;
    },
  };
}

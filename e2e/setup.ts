// Runs in every journey file: a Content-Security-Policy violation of any session's
// page or frame fails the journey during which it happened.

import { afterEach } from 'vitest';
import { takeViolations } from './harness';

afterEach(() => {
  const lines = takeViolations();
  if (lines.length) throw new Error(`Content-Security-Policy violations:\n${lines.join('\n')}`);
});

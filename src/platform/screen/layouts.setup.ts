// Test set-up: every layout chunk is loaded before a file's tests run, so a page or
// component a test opens never waits on a first, cold module load (under a busy
// machine that outlasted the fake runtime's settling and made page tests flaky).

import { layoutPaths, loadLayout } from './layouts';

await Promise.all(layoutPaths().map((path) => loadLayout(path)));

// HTTP in DOM tests: every request is recorded, and answered by the test's handler.

import type { HttpClient, HttpRequest, HttpResult } from './types';

export type FakeHttpAnswers = HttpClient | ((req: HttpRequest) => HttpResult | Promise<HttpResult>);

/** Without answers, every request fails as a network error. */
export function createFakeHttp(requests: HttpRequest[], answers?: FakeHttpAnswers): HttpClient {
  return {
    async send(req) {
      requests.push(req);
      if (!answers) return { kind: 'network', error: 'no server in this test' };
      return typeof answers === 'function' ? answers(req) : answers.send(req);
    },
  };
}

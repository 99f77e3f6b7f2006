// Scripted answers for tests: a rule matches by method and exact path (query
// ignored) and wins over the built-in answers; the latest rule is tried first.

import type { Context } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

export type ScriptMethod = 'GET' | 'POST' | '*';

export interface ScriptRule {
  method?: ScriptMethod;
  /** Exact path including the mount, e.g. "/qov/api/p/status". */
  path: string;
  status?: number;
  json?: unknown;
  /** Raw body, sent as it is (e.g. text that is not JSON). */
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** How many requests the rule answers; unlimited when absent. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Query text without "?" ('' when none). */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** Checks a rule that arrived over HTTP; returns the reason it is refused, or null. */
export function ruleProblem(rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null) return 'rule must be an object';
  const r = rule as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return 'path must start with "/"';
  if (r.method !== undefined && !['GET', 'POST', '*'].includes(r.method as string)) return 'method must be GET, POST or *';
  if (r.status !== undefined && !(Number.isInteger(r.status) && (r.status as number) >= 200 && (r.status as number) <= 599)) {
    return 'status must be an HTTP status';
  }
  if (r.text !== undefined && typeof r.text !== 'string') return 'text must be a string';
  if (r.contentType !== undefined && typeof r.contentType !== 'string') return 'contentType must be a string';
  for (const k of ['delayMs', 'times'] as const) {
    if (r[k] !== undefined && !(typeof r[k] === 'number' && (r[k] as number) >= 0)) return `${k} must be a number ≥ 0`;
  }
  return null;
}

export class Script {
  private rules: ScriptRule[] = [];

  add(rule: ScriptRule): void {
    const problem = ruleProblem(rule);
    if (problem) throw new Error(`bad script rule: ${problem}`);
    if (rule.times === 0) return;
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the rule that answers this request (counting down its uses), if any. */
  take(method: string, path: string): ScriptRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      const m = rule.method ?? '*';
      if (rule.path !== path || (m !== '*' && m !== method)) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }
}

export async function answerWith(c: Context, rule: ScriptRule): Promise<Response> {
  if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
  const status = rule.status ?? 200;
  let body: string | null = null;
  let type = rule.contentType;
  if (status === 204 || status === 205 || status === 304) {
    // These statuses carry no body.
  } else if (rule.text !== undefined) {
    body = rule.text;
    type ??= 'text/plain; charset=utf-8';
  } else if ('json' in rule) {
    body = JSON.stringify(rule.json) ?? 'null';
    type ??= 'application/json; charset=utf-8';
  }
  if (type) c.header('Content-Type', type);
  c.header('Cache-Control', 'no-store');
  return body === null ? c.body(null, status as StatusCode) : c.body(body, status as ContentfulStatusCode);
}

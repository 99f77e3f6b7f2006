export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** A multipart form (a file upload), sent in place of `body`. */
  form?: FormData;
  timeoutMs?: number;
  /** Refuse a body longer than this many bytes, reading no further than the limit. */
  maxBytes?: number;
  /** Aborting it ends the request as a network failure. */
  signal?: AbortSignal;
}

export type HttpResult =
  | { kind: 'ok'; status: number; text: string }
  | { kind: 'status'; status: number }
  | { kind: 'timeout' }
  | { kind: 'too-large'; status: number }
  | { kind: 'network'; error: string };

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResult>;
}

// The HTTP client of the app, on the platform's fetch: one instance per configuration, with request
// hooks, a response error hook, a time limit per request, cancellation, JSON and form bodies.
import { isJsonBody, writeJsonBody } from './json-body';

export type HttpResponseType = 'json' | 'text' | 'arraybuffer';
export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequestConfig {
  url?: string;
  /** Any case; "get" when left out. */
  method?: string;
  /** Prefixed to a `url` that is not absolute. */
  baseURL?: string;
  headers?: Record<string, string> | Headers;
  /** Query values; null and undefined ones are left out. */
  params?: Record<string, QueryValue>;
  /** A plain object or list is sent as JSON (amounts with their own digits); FormData, text and bytes as they are. */
  data?: unknown;
  /** The limit for the whole request, in milliseconds; 0 or none: no limit. */
  timeout?: number;
  signal?: AbortSignal;
  /** "json" (the default) decodes a JSON body and keeps any other text as text. */
  responseType?: HttpResponseType;
  /** Replace the decoding of the body (it then receives the body as text, or the bytes). */
  transformResponse?: readonly ((data: unknown) => unknown)[];
  /** Which statuses succeed; 200 to 299 when left out. */
  validateStatus?: (status: number) => boolean;
}

/** A request as the hooks see it: its method and headers are set and can be changed. */
export interface HttpRequest extends HttpRequestConfig {
  method: string;
  headers: Headers;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: HttpRequest;
}

/** A failed request: an error reply (with `response`), no connection, a time-out or a cancellation. */
export class HttpError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ERR_CANCELED = 'ERR_CANCELED';

  readonly isHttpError = true;
  readonly code: string | undefined;
  readonly config: HttpRequest | undefined;
  readonly response: HttpResponse | undefined;

  constructor(message?: string, code?: string, config?: HttpRequest, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

/** A request cancelled by its signal. */
export class HttpCancel extends HttpError {
  constructor(config?: HttpRequest) {
    super('canceled', HttpError.ERR_CANCELED, config);
    this.name = 'HttpCancel';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export function isHttpCancel(error: unknown): boolean {
  return error instanceof HttpCancel;
}

type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorHook = (error: unknown) => unknown;

class Hooks<T> {
  readonly list: T[] = [];
  use(hook: T): void {
    this.list.push(hook);
  }
}

type BodyConfig = Omit<HttpRequestConfig, 'url' | 'method' | 'data'>;

export interface HttpClient {
  readonly defaults: HttpRequestConfig;
  /** Request hooks run in the order they were added; response hooks see every reply and every failure. */
  readonly interceptors: {
    readonly request: { use(onRequest: RequestHook): void };
    readonly response: { use(onResponse?: ResponseHook, onError?: ErrorHook): void };
  };
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: BodyConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: BodyConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: BodyConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: BodyConfig): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: BodyConfig): Promise<HttpResponse<T>>;
}

function headersOf(...sources: (HttpRequestConfig['headers'] | undefined)[]): Headers {
  const headers = new Headers();
  for (const source of sources) {
    if (!source) continue;
    const entries = source instanceof Headers ? source.entries() : Object.entries(source);
    for (const [name, value] of entries) headers.set(name, value);
  }
  return headers;
}

function addressOf(request: HttpRequest): string {
  const url = request.url ?? '';
  const base = request.baseURL;
  const joined = base && !/^[a-z][a-z\d+.-]*:/i.test(url) ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(request.params ?? {})) {
    if (value !== null && value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  if (text === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${text}`;
}

function bodyOf(request: HttpRequest): BodyInit | undefined {
  const { data, headers } = request;
  if (data === undefined || data === null) {
    // a request without a body carries no body type
    headers.delete('Content-Type');
    return undefined;
  }
  if (isJsonBody(data)) {
    headers.set('Content-Type', 'application/json');
    return writeJsonBody(data);
  }
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  // a form sets its own type with its boundary
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data as BodyInit;
}

function decodeText(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readBody(reply: Response, request: HttpRequest): Promise<unknown> {
  const type = request.responseType ?? 'json';
  const raw: unknown = type === 'arraybuffer' ? await reply.arrayBuffer() : await reply.text();
  if (request.transformResponse) return request.transformResponse.reduce((data, step) => step(data), raw);
  return type === 'json' && typeof raw === 'string' ? decodeText(raw) : raw;
}

const okStatus = (status: number) => status >= 200 && status <= 299;

async function send(request: HttpRequest): Promise<HttpResponse> {
  const body = bodyOf(request);
  const { signal, timeout } = request;
  if (signal?.aborted) throw new HttpCancel(request);
  const abort = new AbortController();
  let timedOut = false;
  const cancel = () => abort.abort();
  signal?.addEventListener('abort', cancel, { once: true });
  const timer =
    timeout !== undefined && timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeout)
      : undefined;
  const failed = (): HttpError =>
    timedOut ? new HttpError(`timeout of ${timeout}ms exceeded`, HttpError.ETIMEDOUT, request) : abort.signal.aborted ? new HttpCancel(request) : new HttpError('Network Error', HttpError.ERR_NETWORK, request);
  try {
    let reply: Response;
    let data: unknown;
    try {
      reply = await fetch(addressOf(request), { method: request.method.toUpperCase(), headers: request.headers, body, signal: abort.signal });
      data = await readBody(reply, request);
    } catch {
      throw failed();
    }
    const response: HttpResponse = { data, status: reply.status, statusText: reply.statusText, headers: reply.headers, config: request };
    if ((request.validateStatus ?? okStatus)(reply.status)) return response;
    const code = reply.status >= 400 && reply.status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE;
    throw new HttpError(`Request failed with status code ${reply.status}`, code, request, response);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** A client with these defaults; a request's own values win over them, its headers are added to theirs. */
export function createHttpClient(defaults: HttpRequestConfig = {}): HttpClient {
  const requestHooks = new Hooks<RequestHook>();
  const responseHooks = new Hooks<{ onResponse?: ResponseHook; onError?: ErrorHook }>();

  async function run(config: HttpRequestConfig): Promise<HttpResponse> {
    let request: HttpRequest = { ...defaults, ...config, method: (config.method ?? defaults.method ?? 'get').toLowerCase(), headers: headersOf(defaults.headers, config.headers) };
    for (const hook of requestHooks.list) request = await hook(request);
    return send(request);
  }

  async function requestWith<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let outcome: Promise<HttpResponse> = run(config);
    for (const { onResponse, onError } of responseHooks.list) outcome = outcome.then(onResponse, onError) as Promise<HttpResponse>;
    return (await outcome) as HttpResponse<T>;
  }

  return {
    defaults,
    interceptors: {
      request: { use: (onRequest) => requestHooks.use(onRequest) },
      response: { use: (onResponse, onError) => responseHooks.use({ ...(onResponse ? { onResponse } : {}), ...(onError ? { onError } : {}) }) },
    },
    request: requestWith,
    get: (url, config) => requestWith({ ...config, url, method: 'get' }),
    delete: (url, config) => requestWith({ ...config, url, method: 'delete' }),
    post: (url, data, config) => requestWith({ ...config, url, method: 'post', data }),
    put: (url, data, config) => requestWith({ ...config, url, method: 'put', data }),
    patch: (url, data, config) => requestWith({ ...config, url, method: 'patch', data }),
  };
}

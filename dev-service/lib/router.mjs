// A tiny method + path router with body parsing, JSON replies, CORS and bearer auth.
// Handlers get one context: { req, res, params, query, body, files, lang, t, state }.

export const API_ROOT = '/api/v1';

/**
 * That is 10485760 bytes. A body of exactly this size is still accepted, because the check in
 * `readRaw` is a strict "greater than".
 */
const MAX_BODY_BYTES = 10 * 1024 * 1024;
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOW_HEADERS =
  'Authorization, Accept, Accept-Language, Content-Type, X-Timezone-Offset, X-Timezone, Cache-Control, Pragma';
// Input texts are trimmed and empty ones become null, as the real service does; passwords keep their blanks.
const UNTRIMMED_FIELDS = new Set(['password', 'password_confirmation', 'current_password']);

/** A reply thrown from anywhere in a handler; the router sends it as JSON. */
export class HttpReply extends Error {
  constructor(status, body) {
    // The Error message only serves logs and stack traces; `handle` sends `status` and `body`. A
    // body without a text message gives, for example, "HTTP 404".
    super(typeof body?.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/**
 * Ends the response, so it may run once per request. Headers set earlier with `setHeader`, such as
 * the CORS ones, are merged in by `writeHead`.
 */
export function json(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Fields without texts are skipped: { email: [], name: ["Required"] } gives "Required". With no
 * texts at all the result is an empty string.
 */
function firstError(errors) {
  for (const list of Object.values(errors)) if (Array.isArray(list) && list.length > 0) return String(list[0]);
  return '';
}

/** 422 with the first error as "message" and every field's texts under "errors". */
export function validationError(res, errors) {
  // This only sends the reply. The calling handler keeps running and must return by itself, or a
  // second reply would fail on headers already sent.
  json(res, 422, { message: firstError(errors), errors });
}

/** The throwing form of `validationError`, for code deep inside a handler. */
export function validationFailure(errors) {
  // The error is returned, not thrown: the caller writes `throw validationFailure(...)`.
  return new HttpReply(422, { message: firstError(errors), errors });
}

/** "en" for an English Accept-Language, else "ar" (the service's default language). */
export function languageOf(req) {
  const header = String(req.headers['accept-language'] ?? '');
  // Only the first listed language counts and q-weights are ignored: "en-US,en;q=0.9" becomes
  // "en-US", then "en", while "fr,en" falls back to "ar".
  const first = header.split(',')[0].trim().split(/[-_;]/)[0].toLowerCase();
  return first === 'en' ? 'en' : 'ar';
}

export function t(req, ar, en) {
  return languageOf(req) === 'en' ? en : ar;
}

export function bearerToken(req) {
  // The scheme matches in any case, and the token must be a single run without blanks: "bearer
  // abc" gives "abc", "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  return match ? match[1] : null;
}

/**
 * Links each request to its router's state, so helpers that receive only `req` can look up users.
 * `dispatch` fills it before any handler runs; the weak keys let entries go with their requests.
 */
const stateOfRequest = new WeakMap();

/** The signed-in user of the request, or a thrown 401 {"message": "Unauthenticated."}. */
export function requireUser(req) {
  const state = stateOfRequest.get(req);
  const token = bearerToken(req);
  const user = token && state ? state.userForToken(token) : null;
  if (!user) throw new HttpReply(401, { message: 'Unauthenticated.' });
  return user;
}

/** The signed-in user when allowed `permission`, else a thrown 401 or 403. */
export function requirePermission(req, permission) {
  const user = requireUser(req);
  // The state is known to exist here, since `requireUser` throws 401 without one.
  if (!stateOfRequest.get(req).can(user, permission)) {
    throw new HttpReply(403, { message: t(req, 'ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
  }
  return user;
}

function applyCors(req, res) {
  const origin = req.headers.origin;
  // Set even when the origin is refused, because the reply differs by origin and a cache must not
  // reuse it for another one.
  res.setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', ALLOW_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

/**
 * Turns a route path into an anchored pattern plus parameter names in capture order. "/users/:id"
 * becomes ^/users/([^/]+)/?$ with names ["id"], so it matches "/users/7" and "/users/7/" but not
 * "/users/7/posts".
 */
function compile(path) {
  const names = [];
  const source = path
    .split('/')
    .map((segment) => {
      // Fixed segments are escaped so that a character like "." matches only itself.
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), names };
}

function readRaw(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    // An oversized body is drained rather than cut off, so the 413 still reaches the caller.
    req.on('data', (chunk) => {
      size += chunk.length;
      // Past the limit, chunks are counted but no longer kept, so memory stays bounded while the
      // rest drains.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new HttpReply(413, { message: t(req, 'حجم الطلب كبير جدًا.', 'The request is too large.') }));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', reject);
  });
}

function dispositionParam(header, key) {
  // The parameter must follow the start or a semicolon; otherwise looking for "name" would also
  // match inside "filename".
  const match = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/**
 * Parses multipart/form-data: text parts into `fields`, parts with a file name into `files`
 * ({ filename, contentType, data }). A repeated name keeps its last part.
 */
export function parseMultipart(buffer, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const malformed = () => new HttpReply(400, { message: 'Malformed multipart body.' });
  if (!match) throw malformed();
  const boundary = Buffer.from(`--${(match[1] ?? match[2]).trim()}`);
  // The line break before a boundary belongs to the delimiter, so it is not left at the end of a
  // part's data.
  const delimiter = Buffer.concat([Buffer.from('\r\n'), boundary]);
  // No prototype: part names come from the caller ("__proto__" included).
  const fields = Object.create(null);
  const files = Object.create(null);
  // The first boundary is searched without a leading line break, since it may open the body.
  // Anything before it is ignored.
  let pos = buffer.indexOf(boundary);
  if (pos < 0) throw malformed();
  pos += boundary.length;
  for (;;) {
    // On each pass `pos` sits just after a boundary: "--" there closes the body, a line break
    // starts another part, and anything else is malformed.
    if (buffer.subarray(pos, pos + 2).toString() === '--') break;
    if (buffer.subarray(pos, pos + 2).toString() !== '\r\n') throw malformed();
    pos += 2;
    const headerEnd = buffer.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw malformed();
    const headers = {};
    for (const line of buffer.toString('utf8', pos, headerEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = buffer.indexOf(delimiter, headerEnd + 4);
    if (next < 0) throw malformed();
    // A view into the request buffer, not a copy. The 4 skips the blank line that ends the part
    // headers.
    const data = buffer.subarray(headerEnd + 4, next);
    const disposition = headers['content-disposition'] ?? '';
    const name = dispositionParam(disposition, 'name');
    const filename = dispositionParam(disposition, 'filename');
    // An empty file input arrives as a nameless, empty part: the same as no file.
    const emptyFileInput = filename === '' && data.length === 0;
    if (name !== null && !emptyFileInput) {
      if (filename !== null) {
        files[name] = { filename, contentType: headers['content-type'] ?? 'application/octet-stream', data };
        // Removing the name from the other map keeps it in only one of the two, so the last part
        // wins even when a text and a file share a name.
        delete fields[name];
      } else {
        fields[name] = data.toString('utf8');
        delete files[name];
      }
    }
    pos = next + delimiter.length;
  }
  return { fields, files };
}

/** Trims text input (not passwords) and turns empty texts into null. */
function normalizeInput(value, key) {
  if (typeof value === 'string') {
    const trimmed = UNTRIMMED_FIELDS.has(key) ? value : value.trim();
    return trimmed === '' ? null : trimmed;
  }
  // List items get an empty key, so their texts are trimmed whatever the list itself is called.
  if (Array.isArray(value)) return value.map((item) => normalizeInput(item, ''));
  if (value && typeof value === 'object') {
    // Nested objects are rebuilt with each entry's own key, so a password field keeps its blanks
    // at any depth.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, normalizeInput(v, k)]));
  }
  return value;
}

async function parseBody(req) {
  if (req.method === 'GET' || req.method === 'HEAD') return { body: {}, files: {} };
  const raw = await readRaw(req);
  if (raw.length === 0) return { body: {}, files: {} };
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // The original header is passed rather than the lowercased `type`, because boundaries are
    // case-sensitive.
    const { fields, files } = parseMultipart(raw, String(req.headers['content-type']));
    return { body: normalizeInput(fields, ''), files };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: normalizeInput(Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), ''), files: {} };
  }
  // Any other content type, or none, is read as JSON.
  try {
    const parsed = JSON.parse(raw.toString('utf8'));
    // Handlers can rely on `body` being an object: valid JSON such as null, 5 or [1] becomes {}.
    const body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    return { body: normalizeInput(body, ''), files: {} };
  } catch {
    throw new HttpReply(400, { message: t(req, 'صيغة JSON غير صالحة.', 'The request body is not valid JSON.') });
  }
}

export function createRouter({ state, log = null }) {
  const routes = [];

  function add(method, path, handler) {
    routes.push({ method, path, handler, ...compile(path) });
  }

  // Every scope adds to the same `routes` list; the prefix is simply put before the path.
  function scoped(prefix) {
    const join = (path) => `${prefix}${path}`;
    return {
      route: (method, path, handler) => add(method.toUpperCase(), join(path), handler),
      get: (path, handler) => add('GET', join(path), handler),
      post: (path, handler) => add('POST', join(path), handler),
      put: (path, handler) => add('PUT', join(path), handler),
      patch: (path, handler) => add('PATCH', join(path), handler),
      delete: (path, handler) => add('DELETE', join(path), handler),
    };
  }

  async function dispatch(req, res) {
    stateOfRequest.set(req, state);
    // Runs before routing, so error replies carry the CORS headers too and a browser page can read
    // them.
    applyCors(req, res);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // `req.url` is normally just a path, and URL needs a base to parse it; the host is not used.
    const url = new URL(req.url ?? '/', 'http://dev-service.local');
    let pathMatched = false;
    // Routes are tried in the order they were added and the first match wins, so "/users/me" must
    // be registered before "/users/:id".
    for (const route of routes) {
      const match = route.regex.exec(url.pathname);
      if (!match) continue;
      pathMatched = true;
      // The search goes on, as a later route may have the same path with this method. If none
      // does, `pathMatched` turns the outcome into 405 instead of 404.
      if (route.method !== req.method) continue;
      const params = {};
      try {
        route.names.forEach((name, i) => {
          // Decoding happens after matching, so an encoded slash stays inside its parameter:
          // "a%2Fb" gives "a/b". A broken escape such as "%zz" throws and ends as 404.
          params[name] = decodeURIComponent(match[i + 1]);
        });
      } catch {
        throw new HttpReply(404, { message: t(req, 'غير موجود.', 'Not found.') });
      }
      // The body is read only once a route has been found, so bad JSON sent to an unknown path
      // gets 404, not 400.
      const { body, files } = await parseBody(req);
      await route.handler({
        req,
        res,
        params,
        query: url.searchParams,
        body,
        files,
        lang: languageOf(req),
        t: (ar, en) => t(req, ar, en),
        state,
      });
      return;
    }
    if (pathMatched) {
      throw new HttpReply(405, { message: t(req, 'طريقة الطلب غير مدعومة.', `The ${req.method} method is not supported for this route.`) });
    }
    throw new HttpReply(404, { message: t(req, 'غير موجود.', 'Not found.') });
  }

  async function handle(req, res) {
    const started = Date.now();
    try {
      await dispatch(req, res);
    } catch (error) {
      // Once headers are out, no error reply can be sent; dropping the connection shows the client
      // that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpReply) {
        json(res, error.status, error.body);
      } else {
        // Unexpected errors are detailed only in the log, while the client gets a generic 500.
        log?.(`error in ${req.method} ${new URL(req.url ?? '/', 'http://x').pathname}: ${error?.stack ?? error}`);
        json(res, 500, { message: 'Server Error' });
      }
    }
    // Paths only: query strings and bodies may carry e-mails, codes or passwords.
    log?.(`${req.method} ${new URL(req.url ?? '/', 'http://x').pathname} ${res.statusCode} ${Date.now() - started}ms`);
  }

  // Routes can be added at the root, under `api`, or under any prefix through `scope`; `handle` is
  // the request listener that serves them all.
  return { ...scoped(''), api: scoped(API_ROOT), scope: scoped, handle };
}

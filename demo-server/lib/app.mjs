// Tiny router for the demo backend: path patterns, JSON bodies, key checks and injected faults.
import { buffer } from 'node:stream/consumers';
import * as v from 'valibot';
import { config } from './config.mjs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chooseEncoding } from './static-files.mjs';
import { isRecord } from './checks.mjs';

/**
 * What a route handler gets. `body` is the request's JSON as the client sent it: each route checks what it reads.
 * @typedef {object} RouteContext
 * @property {Record<string, string>} params
 * @property {Record<string, string>} query
 * @property {unknown} body
 * @property {import('node:http').IncomingMessage} req
 * @property {import('node:http').ServerResponse} res
 * @property {URL} url
 */
/** @typedef {(context: RouteContext) => unknown} Handler */
/** @typedef {{ auth?: 'app' | 'none' }} RouteOptions */
/** @typedef {ReturnType<typeof createApp>} App */
/** @typedef {{ default: (app: App) => void, reset?: () => void }} RouteModule */
/** @typedef {ReturnType<typeof raw>} RawReply */
/**
 * @typedef {object} Route
 * @property {string} method
 * @property {string} pattern
 * @property {RegExp} regex
 * @property {string[]} names
 * @property {Handler} handler
 * @property {'app' | 'none'} auth
 */

export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * A reply other than a plain JSON 200.
 * @param {number} status
 * @param {string | Buffer} body
 */
export function raw(status, body, contentType = 'application/json; charset=utf-8') {
  return { [RAW]: true, status, body, contentType };
}
const RAW = Symbol('raw');

/**
 * @param {unknown} value
 * @returns {value is RawReply}
 */
function isRaw(value) {
  return isRecord(value) && RAW in value;
}

/**
 * @param {unknown} mod
 * @returns {mod is RouteModule}
 */
function isRouteModule(mod) {
  return isRecord(mod) && typeof mod.default === 'function' && (mod.reset === undefined || typeof mod.reset === 'function');
}

/** A fault as tests inject it; other keys are kept and only logged. */
const FaultSchema = v.looseObject({
  match: v.optional(v.string()),
  method: v.optional(v.string()),
  mode: v.optional(v.string()),
  delay: v.optional(v.number()),
  times: v.optional(v.number()),
  status: v.optional(v.number()),
});
/** @typedef {v.InferOutput<typeof FaultSchema>} Fault */

/** @param {string} pattern */
function compile(pattern) {
  /** @type {string[]} */
  const names = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

/**
 * The JSON of a request body, its text when it is not JSON, undefined when it is empty.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>}
 */
async function readBody(req) {
  const text = (await buffer(req)).toString('utf8');
  if (!text) return undefined;
  try {
    /** @type {unknown} */
    const value = JSON.parse(text);
    return value;
  } catch {
    return text;
  }
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'x-app-key, api-key, appname, content-type',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
};

export function createApp({ quiet = false } = {}) {
  /** @type {Route[]} */
  const routes = [];
  /** @type {(() => void)[]} */
  const resets = [];
  /** @type {Fault[]} Faults injected by tests: { match, method, mode, delay, times }. */
  let faults = [];

  /** @param {unknown[]} args */
  const log = (...args) => {
    if (!quiet) console.log('[demo]', ...args);
  };

  /**
   * @param {string} method
   * @param {string} pattern
   * @param {Handler} handler
   * @param {RouteOptions} [options]
   */
  function add(method, pattern, handler, options = {}) {
    routes.push({ method, pattern, ...compile(pattern), handler, auth: options.auth ?? 'app' });
  }

  const app = {
    config,
    log,
    raw,
    HttpError,
    /** @type {(pattern: string, handler: Handler, options?: RouteOptions) => void} */
    get: (pattern, handler, options) => add('GET', pattern, handler, options),
    /** @type {(pattern: string, handler: Handler, options?: RouteOptions) => void} */
    post: (pattern, handler, options) => add('POST', pattern, handler, options),
    /** @type {(pattern: string, handler: Handler, options?: RouteOptions) => void} */
    delete: (pattern, handler, options) => add('DELETE', pattern, handler, options),
    /**
     * Registers a route module: `export default function register(app)` and an optional `reset()`.
     * @param {unknown} mod
     */
    use(mod) {
      if (!isRouteModule(mod)) throw new TypeError('a route module exports register(app) as default');
      mod.default(app);
      if (typeof mod.reset === 'function') resets.push(mod.reset);
    },
    reset() {
      faults = [];
      for (const r of resets) r();
    },
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, pathname: string) => Promise<void>} fallback
     */
    async handle(req, res, fallback) {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const route = routes.find((r) => r.method === method && r.regex.test(url.pathname));
      if (!route) {
        if (method === 'GET') return fallback(req, res, url.pathname);
        return send(res, 404, { error: 'not found' });
      }

      const fault = takeFault(method, url.pathname);
      if (fault?.mode === 'hang') return; // never answers
      if (fault?.delay) await new Promise((ok) => setTimeout(ok, fault.delay));
      if (fault?.mode === 'fail') return send(res, fault.status ?? 500, { error: 'injected failure' });
      if (fault?.mode === 'malformed') return sendRaw(res, 200, '{"this is": not json', 'application/json');

      if (route.auth === 'app' && req.headers['x-app-key'] !== config.appKey) {
        log('refused: bad x-app-key on', method, url.pathname);
        return send(res, 403, { error: 'invalid application key' });
      }
      /** @type {Record<string, string>} */
      const params = {};
      const match = route.regex.exec(url.pathname) ?? [];
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(match[i + 1]);
      });
      const query = Object.fromEntries(url.searchParams);
      const body = method === 'POST' ? await readBody(req) : undefined;
      try {
        const result = await route.handler({ params, query, body, req, res, url });
        if (res.headersSent || res.writableEnded) return;
        if (isRaw(result)) return sendRaw(res, result.status, result.body, result.contentType);
        return send(res, 200, result ?? {});
      } catch (err) {
        if (err instanceof HttpError) return send(res, err.status, { error: err.message });
        throw err;
      }
    },
  };

  /**
   * @param {string} method
   * @param {string} pathname
   */
  function takeFault(method, pathname) {
    const fault = faults.find(
      (f) => (!f.method || f.method === method) && new RegExp(f.match ?? '(?:)').test(pathname),
    );
    if (!fault) return undefined;
    if (typeof fault.times === 'number') {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  }

  // Test hooks. `match` is a regular expression on the path; mode is fail, hang, slow or malformed.
  add('POST', '/__test/faults', ({ body }) => {
    const fields = v.safeParse(FaultSchema, body ?? {});
    if (!fields.success) throw new HttpError(400, 'fault: { match, method, mode, delay, times, status }');
    const fault = { mode: 'fail', ...fields.output };
    if (fault.mode === 'slow' && !fault.delay) fault.delay = 3000;
    faults.push(fault);
    log('fault injected', fault);
    return { ok: true };
  }, { auth: 'none' });
  add('DELETE', '/__test/faults', () => {
    faults = [];
    return { ok: true };
  }, { auth: 'none' });
  add('POST', '/__test/reset', () => {
    app.reset();
    return { ok: true };
  }, { auth: 'none' });

  return app;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function send(res, status, value) {
  sendRaw(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** Answers of at least this size are compressed when the client accepts it, as a real backend does. */
const COMPRESS_FROM = 1024;

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | Buffer} body
 * @param {string} contentType
 */
function sendRaw(res, status, body, contentType) {
  const headers = { 'content-type': contentType, ...CORS, vary: 'Accept-Encoding' };
  const text = Buffer.from(body);
  const encoding = text.length >= COMPRESS_FROM ? chooseEncoding(res.req?.headers['accept-encoding'], ['br', 'gzip']) : 'identity';
  if (encoding === 'identity') {
    res.writeHead(status, headers);
    res.end(text);
    return;
  }
  // Moderate settings: the answer is compressed at each request.
  const packed =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } })
      : gzipSync(text, { level: 6 });
  res.writeHead(status, { ...headers, 'content-encoding': encoding });
  res.end(packed);
}

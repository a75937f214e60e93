import { existsSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { constants as zlibConstants } from 'node:zlib';
import { relative, resolve } from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import { shopAreas } from './areas';
import type { AppContext } from './context';
import { AnswerMismatch, answerSerializer, publishApi } from './docs';
import { ApiError, fail } from './envelope';
import { passwordLocks } from './limits';
import { cacheControlFor, clientHeaders, pageHeadersFor } from './headers';
import { memberRoutes, publicRoutes } from './members/plugin';
import { memberStore } from './members/store';
import { tokenStore } from './members/tokens';
import { looseNumberField } from './numbers';
import type { Settings } from './settings';
import { providerKeyFor, signingKeyFor } from './signingKey';
import type { UploadLimits } from './upload/routes';

export interface AppDeps {
  db: Database;
  settings: Settings;
  /** Clock in ms since the epoch; defaults to the system clock. */
  now?: () => number;
  /** Fastify's logger option; off unless given (tests run quiet). */
  logger?: FastifyServerOptions['logger'];
  /** Holds every answer against its published schema (the API tests turn this on). */
  checkAnswers?: boolean;
  uploadLimits?: UploadLimits;
  timeouts?: Partial<Timeouts>;
  /** Where lines for the person running the demo go; the server log when not given. */
  announce?: (line: string) => void;
}

export interface Timeouts {
  /** a connection on which nothing arrives for this long is closed */
  idleMs: number;
  /** a request, body included, must have arrived within this */
  requestMs: number;
}

const defaultTimeouts: Timeouts = { idleMs: 30_000, requestMs: 120_000 };
const DAY_MS = 24 * 60 * 60 * 1000;

/** Drops keys that would reach an object's prototype when a parsed body is merged or spread. */
function safeJsonParse(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

/** The routes of an area, grouped under the area's name in the published document. */
function tagged(name: string, routes: FastifyPluginAsync): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, tags: [name] };
    });
    await scope.register(routes);
  };
}

/**
 * A request Node's parser refuses before Fastify sees it (a query or headers over 16 kB, a
 * malformed request line) still gets the envelope, so the app reads a code and a message as
 * from any other answer; the connection is closed after it.
 */
function clientErrorAnswer(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求地址或请求头过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时，请重试']
        : [400, 'Bad Request', '请求无效'];
  const body = JSON.stringify(fail(status, message));
  socket.end(
    [
      `HTTP/1.1 ${status} ${reason}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Access-Control-Allow-Origin: *',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/**
 * Builds the demo shop API: every endpoint under /v1/, pictures under /img/, uploads under
 * /upload, the banner web pages under /pages/, the API's own document at /openapi.json and
 * /docs, and the built client at / when DIST_DIR exists. Every answer of a known route is
 * HTTP 200 with the envelope; only unknown routes get HTTP 404 (still with the envelope).
 */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { db, settings } = deps;
  const now = deps.now ?? Date.now;
  const timeouts = { ...defaultTimeouts, ...deps.timeouts };
  const areas = shopAreas(deps.uploadLimits);
  const ctx: AppContext = {
    db,
    settings,
    now,
    signingKey: signingKeyFor(settings),
    providerKey: providerKeyFor(settings),
    tokens: tokenStore(db, settings.tokenTtlDays, now),
    members: memberStore(db),
    passwordLocks: passwordLocks(),
    pictureColumns: areas.flatMap((a) => a.pictureColumns ?? []),
    announce: (line) => (deps.announce ? deps.announce(line) : app.log.info(line)),
  };
  const app = Fastify({
    logger: deps.logger ?? false,
    // A line per request and answer only when asked for (LOG_REQUESTS=1): the console stays readable.
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    // JSON bodies: the largest the app sends is well under this; uploads are read by their own route and limit.
    bodyLimit: settings.bodyLimitKb * 1024,
    clientErrorHandler: clientErrorAnswer,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
  });
  app.setSerializerCompiler(answerSerializer(deps.checkAnswers ?? false));

  // The app sends "application/json;charset=utf-8" with every request, also with POSTs that
  // carry no fields at all: an empty body is an empty record, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, safeJsonParse(text));
    } catch {
      done(new ApiError(400, '请求内容不是有效的 JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message));
    if ('code' in error && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // Refused on its Content-Length, unread: the connection closes rather than take the rest in.
      return reply.code(413).header('connection', 'close').send(fail(413, '请求内容过大'));
    }
    if (error instanceof AnswerMismatch) return reply.code(200).send(fail(500, error.message));
    if ('validation' in error && error.validation) {
      // Name the field at fault ("参数错误：cate_type"); the schema's own wording stays in the log.
      const first = error.validation[0];
      const missing = first?.params['missingProperty'];
      const field = first?.instancePath.replace(/^\//, '') || (typeof missing === 'string' ? missing : '');
      request.log.info({ validation: error.message }, 'rejected request');
      return reply.code(200).send(fail(400, field ? `参数错误：${field}` : '参数错误'));
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(200).send(fail(status, `请求无效：${error.message}`));
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(200).send(fail(500, '服务器繁忙，请稍后再试'));
  });

  // A client served from another origin (any static server) may call the API: the token
  // travels in a header, never in a cookie, so no origin gains anything it was not given.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/v1/') && !request.url.startsWith('/upload')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  // The banners' web pages and the API's document carry the same security headers as the client.
  app.addHook('onRequest', async (request, reply) => {
    const headers = pageHeadersFor(request.url);
    if (headers) reply.headers(headers);
  });

  const opened = areas.map((area) => ({ name: area.name, ...area.open(ctx) }));
  // Work that falls due with time: at start, on its timer, and before every API request.
  const due = opened.flatMap((a) => (a.due ? [a.due] : []));
  const runDue = (): void => {
    for (const d of due) d.run();
  };
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/v1/')) return;
    try {
      runDue();
    } catch (error) {
      // The request goes on; the next one, or the timer, does the work.
      request.log.error({ err: error }, 'timed work failed');
    }
  });

  // A field that wants a number takes a JSON number or decimal digits as text, before the
  // body checker would read "0x10", " 3 ", true or [2] as one.
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body;
    const field = schema === undefined ? undefined : looseNumberField(schema, request.body);
    if (field !== undefined) throw new ApiError(400, `参数错误：${field}`);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));

  // Answers made on the fly (the API's JSON, drawn SVG pictures, the document) go out
  // compressed to a browser that accepts it; the built client has its twins made at build time.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  await publishApi(app);
  await app.register(publicRoutes(opened.flatMap((a) => (a.public ? [tagged(a.name, a.public)] : []))));
  await app.register(
    memberRoutes(
      ctx,
      opened.flatMap((a) => (a.members ? [tagged(a.name, a.members)] : [])),
    ),
  );

  const distDir = resolve(settings.distDir);
  if (isDirectory(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // A browser that accepts brotli or gzip gets the twin made at build time.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        for (const [name, value] of Object.entries(clientHeaders)) res.setHeader(name, value);
        res.setHeader('cache-control', cacheControlFor(relative(distDir, path)));
      },
    });
  }

  runDue();
  const dueTimers = due.map((d) =>
    setInterval(() => {
      try {
        d.run();
      } catch (error) {
        app.log.error({ err: error }, 'timed work failed');
      }
    }, d.everyMs),
  );
  for (const timer of dueTimers) timer.unref();
  app.addHook('onClose', async () => dueTimers.forEach((timer) => clearInterval(timer)));

  // Rows that ran out (expired tokens, old SMS sends, unused pictures) go at start and daily.
  const housekeeping = (): void => {
    ctx.tokens.removeExpired();
    for (const area of opened) area.housekeeping?.();
  };
  housekeeping();
  const daily = setInterval(() => {
    try {
      housekeeping();
    } catch (error) {
      app.log.error({ err: error }, 'housekeeping failed');
    }
  }, DAY_MS);
  daily.unref();
  app.addHook('onClose', async () => clearInterval(daily));
  return app;
}

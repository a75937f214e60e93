import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import { ApiError, fail } from './envelope';
import type { AppContext } from './context';
import type { Settings } from './settings';
import { routePlugins } from './routes';

export interface AppDeps {
  db: Database;
  settings: Settings;
  /** Clock in ms since the epoch; defaults to the system clock. */
  now?: () => number;
  /** Fastify's logger option; off unless given (tests run quiet). */
  logger?: FastifyServerOptions['logger'];
}

/** Drops keys that would reach an object's prototype when a parsed body is merged or spread. */
function safeJsonParse(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/**
 * Builds the demo shop API: every endpoint under /v1/, pictures under /img/, the banner web
 * pages under /pages/, and the built client at / when DIST_DIR exists. Every answer of a
 * known route is HTTP 200 with the envelope; only unknown routes get HTTP 404 (still with
 * the envelope).
 */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const ctx: AppContext = { db: deps.db, settings: deps.settings, now: deps.now ?? Date.now };
  const app = Fastify({ logger: deps.logger ?? false, bodyLimit: 1024 * 1024 });

  // The app sends "application/json;charset=utf-8" with every request, also with POSTs that
  // carry no fields at all: an empty body is an empty record, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, safeJsonParse(text));
    } catch {
      done(new ApiError(400, '请求内容不是有效的 JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message));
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

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));

  for (const plugin of routePlugins) await app.register(plugin, { ctx });

  const distDir = resolve(deps.settings.distDir);
  if (isDirectory(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] });
  }
  return app;
}

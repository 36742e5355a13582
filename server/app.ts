/*
 * Assembles the demo server from its parts and returns it without listening, which is left to the
 * caller. One state object, made from the configuration, goes to the tracking, control and map
 * style routes and back to the caller. Static files come after these routes: first the bundled
 * public folder, then, if there is one, the web export with its fallback page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { DemoConfig } from './config';
import { DemoState } from './state';
import { registerTracking } from './tracking/dispatch';
import { METHOD_RULES } from './tracking/registry';
import { registerControl } from './control';
import { registerMapStyles } from './map-styles';

const PUBLIC_DIR = join(__dirname, 'public');

/** The tracking server stand-in, the pictures the settings point to, and the web export. */
export async function buildTrackingServer(
  config: DemoConfig,
): Promise<{ app: FastifyInstance; state: DemoState }> {
  const state = new DemoState(config);
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true });
  // A field may hold 1 MiB (1024 * 1024 bytes), and a form at most 100 fields that are not files.
  await app.register(multipart, { limits: { fieldSize: 1024 * 1024, fields: 100 } });
  // Form posts that are not multipart still reach the method dispatch (and its strict check).
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  registerTracking(app, state, METHOD_RULES);
  registerControl(app, state);
  registerMapStyles(app, state);

  // The web-assist client is configured but no operation calls it.
  app.all('/webassist/api/v1/*', async (_req, reply) =>
    reply.code(404).send({ message: 'Not found' }),
  );

  app.get('/beneficios', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Portal de Benefícios</title>' +
          '<body style="font-family:sans-serif;padding:24px"><h1>Portal de Benefícios</h1>' +
          '<p>Descontos e vantagens para clientes velora.</p></body></html>',
      ),
  );

  // Without the wildcard the plugin adds a route for each file found at start. That leaves the
  // catch-all route under the same prefix free for the web export below, which must not decorate
  // the reply a second time.
  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/',
    decorateReply: true,
    wildcard: false,
  });

  const webDir = config.webDir ? resolve(config.webDir) : undefined;
  if (webDir && existsSync(join(webDir, 'index.html'))) {
    // Read once: a page exported later reaches the fallback below only after a restart.
    const index = readFileSync(join(webDir, 'index.html'));
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // Browsers refuse to run a module script that is not served with a JavaScript type.
      setHeaders: (res, path) => {
        if (path.endsWith('.mjs')) res.setHeader('content-type', 'text/javascript; charset=utf-8');
      },
    });
    // A GET for /vehicles/12 with no such file gets the page, so the app can open that screen
    // itself. A POST, or a GET under /api, gets the JSON 404.
    app.setNotFoundHandler((request, reply) =>
      request.method === 'GET' && !request.url.startsWith('/api')
        ? reply.type('text/html; charset=utf-8').send(index)
        : reply.code(404).send({ message: 'Not found' }),
    );
  }
  return { app, state };
}

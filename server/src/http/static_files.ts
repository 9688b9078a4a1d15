import type { FastifyInstance } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { pictureAccess } from './picture_access';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
/** Folder names and file names of the static folder: letters, digits, dot, dash and underscore only. */
const SAFE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(png|jpe?g)$/;

/** Serves the generated pictures and the uploads from `<dataDir>/static`. */
export function staticFiles(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/static/*', async (request, reply) => {
    // The router's own reading of the path, the one it matched (decoded, without the query).
    const relative = (request.params as { '*': string })['*'];
    const match = SAFE_PATH.exec(relative);
    const file = join(ctx.dataDir, 'static', relative);
    let size = -1;
    if (match !== null) {
      try {
        const info = statSync(file);
        if (info.isFile()) size = info.size;
      } catch {
        size = -1;
      }
    }
    // A picture the caller may not see answers as if it did not exist.
    const access = match === null || size < 0 ? 'refused' : pictureAccess(ctx, request, relative);
    if (match === null || access === 'refused') {
      return reply.code(404).send({ error: true, message: 'Not found', data: null });
    }
    return reply
      .header('Content-Type', TYPES[match[1].toLowerCase()])
      .header('Content-Length', String(size))
      .header('Cache-Control', access === 'public' ? 'public, max-age=300' : 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });
}

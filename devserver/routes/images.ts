/*
 * Serves the pictures under `/img/` that `resolvePicture` recognises, at full size or as a
 * thumbnail when the query asks for a width.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { originOf } from '../lib/origin.ts';
import { resolvePicture } from '../images/pictures.ts';
import { thumbnail, thumbnailWidth } from '../images/thumbnail.ts';

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/img/*', async (request, reply) => {
    const [pathPart = '', rawQuery = ''] = request.url.split('?', 2);
    const path = pathPart.slice('/img/'.length);
    const found = resolvePicture(path, originOf(request), ctx);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');

    const original = () => ctx.pictures.get(found.key, found.render);
    const width = thumbnailWidth(rawQuery);
    // Each width has its own cache key, such as `key@200`, and is made from the cached original,
    // so a second width doesn't need the picture rendered again.
    const body =
      width === undefined
        ? await original()
        : await ctx.pictures.get(`${found.key}@${width}`, async () => thumbnail(await original(), width, found.format));
    return reply
      .type(found.format === 'jpeg' ? 'image/jpeg' : 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  });
}

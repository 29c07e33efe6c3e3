import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { originOf } from '../lib/origin.ts';
import { thumbnail, thumbnailWidth } from '../images/thumbnail.ts';

/**
 * Pictures named `<prefix><id>.<png|jpg>`, rendered on first request and kept
 * in the picture cache. `resolve` gives the renderer, or nothing for a 404.
 */
export function pictureRoute(
  app: FastifyInstance,
  ctx: AppContext,
  prefix: string,
  format: 'png' | 'jpeg',
  resolve: (id: number, origin: string) => (() => Promise<Buffer>) | undefined,
  opts: { perOrigin?: boolean } = {},
): void {
  const pattern = new RegExp(`^(\\d{1,9})\\.${format === 'png' ? 'png' : 'jpg'}$`);
  app.get(`${prefix}*`, async (request, reply) => {
    const [pathPart = '', rawQuery = ''] = request.url.split('?', 2);
    const m = pattern.exec(pathPart.slice(prefix.length));
    const origin = originOf(request);
    const render = m ? resolve(Number(m[1]), origin) : undefined;
    if (!render) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // Pictures that embed a link differ by the origin the client used.
    const key = opts.perOrigin ? `${origin} ${pathPart}` : pathPart;
    const width = thumbnailWidth(rawQuery);
    const original = () => ctx.pictures.get(key, render);
    const body = width === undefined ? await original() : await ctx.pictures.get(`${key}@${width}`, async () => thumbnail(await original(), width, format));
    return reply
      .type(format === 'jpeg' ? 'image/jpeg' : 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  });
}

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { testServer } from './test-server.ts';

/**
 * The cases share one server: `beforeAll` fills this before the first test runs, and `afterAll`
 * closes it after the last.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Decodes the returned bytes to measure the width, so a wrong resize fails even when status and
 * headers look right.
 */
async function widthOf(url: string): Promise<number | undefined> {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  return (await sharp(res.rawPayload).metadata()).width;
}

describe('image host', () => {
  // The last two rows miss the thumbnail pattern in different ways: one lacks `auto-orient`, the
  // other has a broken percent escape that makes `decodeURIComponent` throw. Both fall back to the
  // full 750.
  it.each([
    ['/img/deal/10001.jpg', 750],
    ['/img/deal/10001.jpg?imageMogr2/auto-orient/thumbnail/100x', 100],
    ['/img/deal/10001.jpg?imageMogr2/auto-orient/thumbnail/250x', 250],
    ['/img/avatar/100001.png?imageMogr2/auto-orient/thumbnail/150x', 150],
    // Never enlarged past the original, and an unknown query leaves the picture as it is.
    ['/img/avatar/100001.png?imageMogr2/auto-orient/thumbnail/900x', 200],
    ['/img/deal/10001.jpg?imageMogr2/thumbnail/100x', 750],
    ['/img/deal/10001.jpg?%E0%A4%A', 750],
  ])('%s is %i wide', async (url, width) => {
    expect(await widthOf(url)).toBe(width);
  });

  it('renders the same picture twice identically', async () => {
    const a = await app.inject({ method: 'GET', url: '/img/banner/1.jpg' });
    const b = await app.inject({ method: 'GET', url: '/img/banner/1.jpg' });
    expect(a.headers['content-type']).toBe('image/jpeg');
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
  });

  // The addresses fail for different reasons. Deals exist only as `.jpg`, while the shop poster
  // address is well formed and so depends on the shop check. The encoded slashes fit no pattern,
  // which accepts just digits there.
  it.each([
    '/img/deal/99.jpg',
    '/img/deal/10001.png',
    '/img/zone/nowhere.png',
    '/img/poster/shop/1322168.png',
    '/img/deal/..%2f..%2f..%2fpackage.json',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, testServer, type Reply } from './test-server.ts';

/**
 * Each test fetches everything it compares, so none relies on the result of another.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * regions is optional because one interface describes both replies: new_citys.php gives a list for
 * each city, city.php leaves the key out.
 */
interface CityDoc {
  citys: { id: string; city: string; letter: string; regions?: { id: string; region: string }[] }[];
  hot: string[];
}

describe('city documents', () => {
  it('lists cities with index letters, districts and hot cities', async () => {
    const doc = await getJson<CityDoc>(app, '/shopapp/new_citys.php');
    expect(doc.citys.length).toBeGreaterThanOrEqual(8);
    for (const city of doc.citys) {
      expect(city.letter).toMatch(/^[A-Z]$/);
      expect(Array.isArray(city.regions)).toBe(true);
    }
    const beijing = doc.citys.find((c) => c.city === '北京市');
    expect(beijing).toMatchObject({ id: '1', letter: 'B', regions: expect.arrayContaining([{ id: '101', region: '朝阳区' }]) });
    // A city without districts still carries an empty list. If the city itself were missing, the
    // optional chain would give undefined, which does not equal [], so the test would fail then
    // too.
    expect(doc.citys.find((c) => c.city === '三亚市')?.regions).toEqual([]);
    expect(doc.hot.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check before it is what makes this one
    // count.
    expect(doc.hot.every((id) => doc.citys.some((c) => c.id === id))).toBe(true);
  });

  it('serves the shop city picker the same cities without districts', async () => {
    const full = await getJson<CityDoc>(app, '/shopapp/new_citys.php');
    const doc = await getJson<CityDoc>(app, '/shopapp/city.php');
    // Comparing the mapped ids in sequence fixes the order of the cities as well as their set.
    expect(doc.citys.map((c) => c.id)).toEqual(full.citys.map((c) => c.id));
    expect(doc.citys.some((c) => 'regions' in c)).toBe(false);
    expect(doc.hot).toEqual(full.hot);
  });
});

describe('feed building blocks', () => {
  it('answers banners with absolute pictures, some without a page', async () => {
    const reply = await getJson<Reply<{ src: string; url: string }[]>>(app, '/shopapp/banner.php');
    expect(reply.data.every((b) => b.src.startsWith('http://localhost:80/img/banner/'))).toBe(true);
    // Other banners may be present and the order is free, but these three urls must occur. That
    // also rules out an empty list, for which the every() above would pass.
    expect(reply.data.map((b) => b.url)).toEqual(expect.arrayContaining(['', '#', 'http://localhost:80/h5/cooperation.php']));
  });

  it.each([
    ['/shopapp/group.php', '会员卡'],
    ['/shopapp/group.php?type=express', '会员卡'],
  ])('%s starts with "全部" and holds %s', async (url, name) => {
    const reply = await getJson<Reply<{ id: string; name: string }[]>>(app, url);
    // The entry with id '0' stands for no particular group and has to come first, as the next test
    // drops it by position.
    expect(reply.data[0]).toEqual({ id: '0', name: '全部' });
    expect(reply.data.map((g) => g.name)).toContain(name);
  });

  it('answers different groups for the goods feed', async () => {
    const normal = await getJson<Reply<{ id: string }[]>>(app, '/shopapp/group.php');
    const express = await getJson<Reply<{ id: string }[]>>(app, '/shopapp/group.php?type=express');
    // slice(1) removes the '0' entry that both replies share; after that no id may occur in both,
    // even though both lists hold a group named '会员卡'.
    expect(express.data.slice(1).some((g) => normal.data.some((n) => n.id === g.id))).toBe(false);
  });

  it.each([
    ['/shopapp/type1.php', ['bitui', 'waiting', 'going']],
    ['/shopapp/type1.php?type=zone', ['time', 'sales_volume', 'commission']],
  ])('%s gives at least three list types', async (url, first) => {
    const reply = await getJson<Reply<{ name: string; stateTypes: string }[]>>(app, url);
    expect(reply.status).toBe(1);
    // The first three types are fixed in value and order; further ones may follow without breaking
    // the test.
    expect(reply.data.slice(0, 3).map((t) => t.stateTypes)).toEqual(first);
  });

  it.each(['normal', 'express'])('answers the special areas of style %s', async (type) => {
    const reply = await getJson<Reply<{ id: string; name: string; type: string; img: string }[]>>(
      app, `/shopapp/special_area.php?type=${type}`);
    expect(reply.status).toBe(1);
    expect(reply.data.length).toBeGreaterThan(0);
    // The picture's file name comes from the zone's type, not its id. The length check above keeps
    // this loop from passing with nothing to look at.
    for (const zone of reply.data) expect(zone.img).toBe(`http://localhost:80/img/zone/${zone.type}.png`);
  });
});

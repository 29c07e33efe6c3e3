/*
 * Checks when the catalogue parsers accept a reply and when they answer null, and what they keep
 * of an accepted one. The parsers are called directly on literal bodies, so no host or request is
 * involved. The table looks only at null against not null; the single cases after it compare the
 * parsed content.
 */
import { describe, expect, it } from 'vitest';
import { parseBanners } from './banner';
import { parseSpecialAreas } from './special-area';
import { parseGroups } from './group';
import { parseListTypes } from './type1';
import { parseCityDocument, parseShopCityDocument } from './citys';
import { parseDealDetail } from './team-detail';

describe('catalogue replies: when a reply counts', () => {
  // A filled-in area record shared by three rows, so that `status` alone decides between them.
  const area = { id: '1', name: 'n', type: 't', img: 'i' };
  // Each row holds a name, a deferred parse and whether a non-null result is expected. The parse
  // runs inside its own test, so a throw fails that row alone.
  it.each<[string, () => unknown, boolean]>([
    ['banners without status', () => parseBanners({ data: [{ src: 's', url: '#' }] }), true],
    ['no banners', () => parseBanners({ status: 1, data: [] }), false],
    ['areas with status 1', () => parseSpecialAreas({ status: 1, data: [area] }), true],
    ['areas with status "1"', () => parseSpecialAreas({ status: '1', data: [area] }), true],
    ['areas with status 0', () => parseSpecialAreas({ status: 0, data: [area] }), false],
    ['an empty area list', () => parseSpecialAreas({ status: 1, data: [] }), false],
    ['groups without status', () => parseGroups({ data: [] }), true],
    ['groups without data', () => parseGroups({ status: 1 }), false],
    ['two list types', () => parseListTypes({ status: 1, data: [{}, {}] }), false],
    ['three list types with status 0', () => parseListTypes({ status: 0, data: [{}, {}, {}] }), false],
    ['a city document without cities', () => parseCityDocument({ citys: [], hot: ['1'] }), false],
    ['a detail that is a list', () => parseDealDetail([{ id: '1' }]), false],
  ])('%s: %s', (_, parse, taken) => expect(parse() !== null).toBe(taken));

  // Three is both the minimum and the maximum: the table refuses two entries, and here the fourth,
  // 'd', is dropped.
  it('only the first three list types count', () => {
    const data = ['a', 'b', 'c', 'd'].map((n) => ({ name: n, stateTypes: n }));
    expect(parseListTypes({ status: 1, data })?.map((t) => t.name)).toEqual(['a', 'b', 'c']);
  });

  // An empty `info` stays '' and must not collapse into null, because the two mean different
  // things to the caller. The bodies carry no id and still count as details.
  it('`info` counts when present and not null, even empty', () => {
    expect([{ info: null }, {}, { info: '' }, { info: '预约' }].map((r) => parseDealDetail(r)?.info)).toEqual([null, null, '', '预约']);
  });

  it('the shop\'s city document reads no districts', () => {
    // Ids go in as numbers and come out as text: 1 becomes '1', 101 becomes '101', and the hot id
    // 1 becomes '1', so it can be matched against a city id.
    const body = { citys: [{ id: 1, city: '北京市', letter: 'B', regions: [{ id: 101, region: '朝阳区' }] }], hot: [1] };
    expect(parseCityDocument(body)).toEqual({ citys: [{ id: '1', city: '北京市', letter: 'B', regions: [{ id: '101', region: '朝阳区' }] }], hot: ['1'] });
    // The same body is used, so the empty list comes from the parser skipping `regions`, not from
    // missing input.
    expect(parseShopCityDocument(body)?.citys[0].regions).toEqual([]);
  });
});

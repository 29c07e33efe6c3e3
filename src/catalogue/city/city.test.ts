/*
 * Checks the city picker's sections and search, then what each kind of city or district choice
 * stores, sends and closes. The picker cases share one parsed document and go through
 * `citySections`, with the real pinyin table behind the Latin searches. The choice cases each
 * build a fresh fake host, run one pick on it, and read back the stored preferences, the sent
 * events and the window stack, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '@/host/fake';
import { parseCityDocument, type CityRecord } from '@/server/paths/citys';
import { citySections, createCityPicker } from './city-picker';
import { ALL_DISTRICTS, districtEntries, pickDistrict, pickListedCity, pickShopCity } from './choice';

/**
 * Each entry has an edge to test: a lower-case letter (6), no `regions` key (8), an empty letter
 * that falls to "#" (11), and an empty name that no section may show (12). Hot id 99 matches no
 * city and has to drop out.
 */
const DOC = parseCityDocument({
  citys: [
    { id: '1', city: '北京市', letter: 'B', regions: [{ id: '101', region: '朝阳区' }, { id: '102', region: '海淀区' }] },
    { id: '6', city: '成都市', letter: 'c', regions: [] },
    { id: '2', city: '上海市', letter: 'S', regions: [] },
    { id: '8', city: '三亚市', letter: 'S' },
    { id: '11', city: '某市', letter: '' },
    { id: '12', city: '', letter: 'X' },
  ],
  hot: ['2', '1', '99'],
})!;

const summary = (doc = DOC, q = '') => citySections(doc, q).map((s) => [s.title, s.cities.map((c) => c.city)]);

describe('city picker', () => {
  it('shows "热门" in the order of the hot ids, then a section per first letter, "#" last', () => {
    expect(summary()).toEqual([
      ['热门', ['上海市', '北京市']],
      ['B', ['北京市']],
      ['C', ['成都市']],
      ['S', ['上海市', '三亚市']],
      ['#', ['某市']],
    ]);
  });

  // A single Latin letter compares with the section letter, so "s" finds both S cities. "sh" goes
  // to pinyin prefixes and leaves out 三亚市, whose initials start with "sy". "Bei Jing" loses its
  // blank and capitals before comparing, while the digit in "bj2" rules out any pinyin match.
  it.each([
    ['s', [['S', ['上海市', '三亚市']]]],
    ['市', [['B', ['北京市']], ['C', ['成都市']], ['S', ['上海市', '三亚市']], ['#', ['某市']]]],
    ['三亚', [['S', ['三亚市']]]],
    ['广州', []],
    ['bj', [['B', ['北京市']]]],
    ['sh', [['S', ['上海市']]]],
    ['beijing', [['B', ['北京市']]]],
    ['Bei Jing', [['B', ['北京市']]]],
    ['cd', [['C', ['成都市']]]],
    ['sy', [['S', ['三亚市']]]],
    ['shang', [['S', ['上海市']]]],
    ['mou', []],
    ['gz', []],
    ['bj2', []],
  ])('the search %j finds %j', (q, expected) => expect(summary(DOC, q)).toEqual(expected));

  it('a document that cannot be loaded leaves nothing to choose', async () => {
    const picker = createCityPicker(async () => null);
    await picker.start();
    expect(picker.sections.value).toEqual([]);
  });
});

/**
 * Starts with another city and district already chosen, so that a case can tell a cleared value
 * from one left untouched.
 */
function screen(win: string, params: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const fake = createFakeHost({ prefs: { city_id: '9', city_name: '厦门市', districtId: '901', districtName: '思明区', ...prefs } });
  for (const w of ['root', 'home', 'citylist']) fake.host.windows.openWin({ name: w, page: w });
  const { ctx } = fake.screen({ win }, params);
  return { fake, ctx };
}

const stored = (fake: FakeHost) => ['city_id', 'city_name', 'districtId', 'districtName'].map((k) => fake.host.prefs.get(k));
const sent = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0]);
/**
 * The id must be one of `DOC`'s, as the `!` hides a failed lookup from the type checker.
 */
const city = (id: string): CityRecord => DOC.citys.find((c) => c.id === id)!;

describe('city and district choice', () => {
  it('a city without districts replaces the earlier district choice, sends cityChange and closes the city list', () => {
    const { fake, ctx } = screen('citylist');
    pickListedCity(ctx, city('2'));
    expect(stored(fake)).toEqual(['2', '上海市', '', '']);
    expect(sent(fake)).toEqual(['cityChange']);
    expect(fake.host.windows.stack()).toEqual(['root', 'home']);
  });

  // The districts travel as JSON text in the window parameters; feeding these to `districtEntries`
  // checks both ends of that hand-over.
  it('a city with districts opens the district list over the city list, storing nothing yet', () => {
    const { fake, ctx } = screen('citylist');
    pickListedCity(ctx, city('1'));
    expect(fake.host.windows.stack()).toEqual(['root', 'home', 'citylist', 'regions']);
    const params = fake.calls.filter((c) => c.op === 'openWin').at(-1)?.args[0] as { params: Record<string, string> };
    expect(districtEntries(params.params)).toEqual([ALL_DISTRICTS, { id: '101', region: '朝阳区' }, { id: '102', region: '海淀区' }]);
    expect(ALL_DISTRICTS).toEqual({ id: '-1', region: '全部区域' });
    expect(stored(fake)).toEqual(['9', '厦门市', '901', '思明区']);
    expect(sent(fake)).toEqual([]);
  });

  it.each([
    ['a district stores the city and the district', { id: '102', region: '海淀区' }, ['1', '北京市', '102', '海淀区']],
    ['"全部区域" keeps the city and clears the district', ALL_DISTRICTS, ['1', '北京市', '', '']],
  ])('%s, then returns straight to home', (_, d, expected) => {
    // `pickDistrict` itself reads only `city_id` and `city_name`; the list is passed as the real
    // window would get it.
    const regions = JSON.stringify(city('1').regions);
    const { fake, ctx } = screen('regions', { regions, city_id: '1', city_name: '北京市' });
    pickDistrict(ctx, d);
    expect(stored(fake)).toEqual(expected);
    expect(sent(fake)).toEqual(['cityChange']);
    expect(fake.host.windows.stack()).toEqual(['root', 'home']);
  });

  // The first input fails in `JSON.parse`, the second has no `regions` at all; both end as an
  // empty district list behind the fixed first entry.
  it('district list parameters that are not a list give only "全部区域"', () => {
    expect(districtEntries({ regions: '{oops' })).toEqual([ALL_DISTRICTS]);
    expect(districtEntries({})).toEqual([ALL_DISTRICTS]);
  });

  // District 901 stays because `pickShopCity` writes through `storeCity` alone.
  it('the shop\'s city picker stores the city only and sends cityUpdate', () => {
    const { fake, ctx } = screen('citylist_edit');
    pickShopCity(ctx, city('6'));
    expect(stored(fake)).toEqual(['6', '成都市', '901', '思明区']);
    expect(sent(fake)).toEqual(['cityUpdate']);
    expect(fake.host.windows.stack()).not.toContain('citylist_edit');
  });
});

/*
 * Starts the home frame on a fake host that has no stored city and checks what the location
 * suggestion leaves behind. `start` wires the host, the scripted dialog answers and the frame, and
 * hands back the recorders. The tests let the pending steps run, then read the prefs, the
 * `cityChange` sends and the requests. A request for the user info serves as the sign that the
 * callback given to `getLocation` ran. Opened scopes collect in `disposers` and are released after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import type { PictureDialogOptions } from '@/host/contract';
import type { CityRecord } from '@/server/paths/citys';
// Loaded ahead, as the app's chunk would be by then: the feed imports it on start.
import './start-dialogs';
import { createHomeFrame } from './home-frame';
import { matchCities } from './location-suggestion';
import { replyCatalogue, sentTo } from '../testing';

const city = (id: string, name: string): CityRecord => ({ id, city: name, letter: '', regions: [] });

describe('city matching', () => {
  // City 3 has no name, and `includes('')` is true for any string, so without the blank check it
  // would turn up in every row; 广州市 would give ['3'] instead of []. Located 北京市 contains 北京 but
  // not 北京西, while located 北京 is contained in both, hence ['1'] against ['1', '4'].
  const listed = [city('1', '北京'), city('2', '上海市'), city('3', ''), city('4', '北京西')];
  it.each([
    ['北京市', ['1']],
    ['北京', ['1', '4']],
    ['上海', ['2']],
    ['上海市浦东新区', ['2']],
    ['广州市', []],
  ])('located %s offers %j', (located, ids) => {
    expect(matchCities(listed, located).map((c) => c.id)).toEqual(ids);
  });
});

const disposers: Array<() => void> = [];
// `splice(0)` empties the array as it hands out the disposers, so no scope is disposed again after
// a later test.
afterEach(() => disposers.splice(0).forEach((d) => d()));

/** A home frame without a stored city; the picture dialogs answer from the list, in order. */
function start(answers: Array<'left' | 'right'>, script: (fake: FakeHost) => void = () => undefined) {
  // A district is stored but no `city_name`, and the name alone decides that `runStartDialogs`
  // takes the location path.
  const fake = createFakeHost({ prefs: { shopid: '100001', districtId: '101', districtName: '朝阳区' } });
  replyCatalogue(fake);
  // Runs after the catalogue replies are set and before the frame starts, so a case's own answers
  // are in place for the first request.
  script(fake);
  const dialogs: PictureDialogOptions[] = [];
  fake.host.dialogs.pictureDialog = vi.fn(async (o: PictureDialogOptions) => {
    dialogs.push(o);
    // Once the list is used up the answer is "取消", so an unexpected extra dialog would show up as
    // 全国 in the prefs.
    return answers.shift() ?? 'left';
  });
  const scope = fake.screen({ win: 'home', frame: 'home_frame' });
  disposers.push(scope.dispose);
  const m = createHomeFrame(scope.ctx);
  m.start();
  return { fake, m, dialogs };
}

const cityChanges = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'send' && c.args[0] === 'cityChange').length;
const prefs = (fake: FakeHost) => [fake.host.prefs.get('city_id'), fake.host.prefs.get('city_name')];

describe('location city suggestion', () => {
  it('"确认" stores the listed city, sends cityChange, reloads the list for it and then runs the tutor check', async () => {
    const { fake, m, dialogs } = start(['right']);
    // The service check, the fix, the geocoding, the city list and the dialog are awaited one
    // after another, and the tutor check follows them, so the flush has to cover the whole chain.
    await flush(20);
    expect(dialogs[0]).toMatchObject({ width: 270, icon: 'tick', title: '切换城市', text: '当前定位的城市为北京，您是否需要切换？', left: { text: '取消' }, right: { text: '确认' } });
    expect(prefs(fake)).toEqual(['1', '北京']);
    // The district is the city list's business: the suggestion leaves it alone.
    expect(fake.host.prefs.get('districtId')).toBe('101');
    expect(cityChanges(fake)).toBe(1);
    await m.feed.list.idle();
    // The last list request is the one that counts: it has to carry the city stored by the answer.
    expect(sentTo(fake, '/shopapp/teams.php').at(-1)?.query).toContainEqual(['cityid', '1']);
    expect(sentTo(fake, '/shopapp/getcuruserinfo.php')).toHaveLength(1);
    expect(fake.calls.find((c) => c.op === 'fix')?.args).toEqual([100]);
  });

  it('"取消" stores nationwide and still sends cityChange', async () => {
    const { fake } = start(['left']);
    await flush(20);
    expect(prefs(fake)).toEqual(['0', '全国']);
    expect(cityChanges(fake)).toBe(1);
    expect(sentTo(fake, '/shopapp/getcuruserinfo.php')).toHaveLength(1);
  });

  it('no listed city matches: nationwide at once, without a dialog', async () => {
    const { fake, dialogs } = start([], (f) => (f.answers.city = { ok: true, city: '广州市' }));
    await flush(20);
    // This is the check that tells the two nationwide paths apart: a dialog answered with the
    // default "取消" would leave the same prefs and the same single send.
    expect(dialogs).toEqual([]);
    expect(prefs(fake)).toEqual(['0', '全国']);
    expect(cityChanges(fake)).toBe(1);
  });

  it('several matches are offered one after another; a confirmed city is kept and ends the offers', async () => {
    const { fake, dialogs } = start(['left', 'right'], (f) => {
      // The third city, 北, is also contained in the located name, so it would be offered too if
      // the loop did not stop at the confirmed one.
      f.reply('/shopapp/new_citys.php', () => ({ citys: [{ id: '1', city: '北京' }, { id: '9', city: '北京市' }, { id: '10', city: '北' }] }));
    });
    await flush(30);
    expect(dialogs.map((d) => d.text)).toEqual(['当前定位的城市为北京，您是否需要切换？', '当前定位的城市为北京市，您是否需要切换？']);
    // The first answer stored 全国 and the second replaced it. Without the `break`, 北 would be
    // offered next, get the default "取消" and put 全国 back.
    expect(prefs(fake)).toEqual(['9', '北京市']);
    // One send per answer, the declined one included, whereas the tutor check waits for the end of
    // the loop and runs once.
    expect(cityChanges(fake)).toBe(2);
    expect(sentTo(fake, '/shopapp/getcuruserinfo.php')).toHaveLength(1);
  });

  // The empty city name needs its own stop in `getLocation`: any listed name includes '', so
  // `matchCities` would offer the cities one by one.
  it.each<[string, (f: FakeHost) => void]>([
    ['location services off', (f) => (f.answers.locationOn = false)],
    ['no fix', (f) => (f.answers.fix = { ok: false })],
    ['reverse geocoding fails', (f) => (f.answers.city = { ok: false })],
    ['an empty city name', (f) => (f.answers.city = { ok: true, city: '' })],
    ['no city list', (f) => f.reply('/shopapp/new_citys.php', () => ({ ok: false, reason: 'network' }))],
    ['an empty city list', (f) => f.reply('/shopapp/new_citys.php', () => ({ citys: [] }))],
  ])('%s: nothing stored, no tutor check, and the list still loads on the bar\'s report', async (_, script) => {
    const { fake, m, dialogs } = start([], script);
    await flush(20);
    await m.feed.list.idle();
    expect(dialogs).toEqual([]);
    // `city_name` has to stay unset, because that is what makes the next start ask for the
    // location again.
    expect(fake.host.prefs.get('city_name')).toBeUndefined();
    expect(cityChanges(fake)).toBe(0);
    expect(sentTo(fake, '/shopapp/getcuruserinfo.php')).toHaveLength(0);
    expect(sentTo(fake, '/shopapp/teams.php')[0].query).toContainEqual(['cityid', '0']);
  });

  it('a stored city: no location request, the tutor check runs at once', async () => {
    // Builds its own host because `start` sets prefs without a city.
    const fake = createFakeHost({ prefs: { shopid: '100001', city_id: '1', city_name: '北京市' } });
    replyCatalogue(fake);
    const scope = fake.screen({ win: 'home', frame: 'home_frame' });
    disposers.push(scope.dispose);
    createHomeFrame(scope.ctx).start();
    await flush(10);
    expect(fake.calls.some((c) => c.facility === 'location')).toBe(false);
    expect(sentTo(fake, '/shopapp/getcuruserinfo.php')).toHaveLength(1);
  });
});

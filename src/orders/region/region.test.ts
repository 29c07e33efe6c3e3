/*
 * Checks both directions between the picker's three names and the stored comma-joined path, the
 * parsing that builds the tree, and the picker call on top of them. The tree cases run on the real
 * JSON resource, read relative to the working directory, so they depend on its contents. The
 * picker cases use a fake host and pass their own loader, so nothing is fetched and the module's
 * shared load stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createFakeHost } from '@/host/fake';
import { chooseA, labelOfPath, pickerNamesOf, regionChoice, regionTreeOf } from './region';

describe('region filter', () => {
  it.each([
    [['北京市', '市辖区', '东城区'], '北京市东城区', '北京市,东城区'],
    [['重庆市', '县', '城口县'], '重庆市城口县', '重庆市,城口县'],
    [['广东省', '广州市', '天河区'], '广东省广州市天河区', '广东省,广州市,天河区'],
    [['河南省', '省直辖县级行政区划', '济源市'], '河南省济源市', '河南省,济源市'],
    [['新疆维吾尔自治区', '自治区直辖县级行政区划', '石河子市'], '新疆维吾尔自治区石河子市', '新疆维吾尔自治区,石河子市'],
    // "县" is skipped at city level only.
    [['某省', '某市', '县'], '某省某市县', '某省,某市,县'],
    [['市辖区', '市辖区', '市辖区'], '', ''],
  ])('%o gives %s / %s', (names, label, path) => {
    // For 重庆市, 县, 城口县 the middle name is in the skip list of index 1 and drops out. At index 2
    // only 市辖区 is skipped, so 某市's 县 stays. The last row loses all three names and ends as empty
    // strings.
    expect(regionChoice(names)).toEqual({ label, path });
  });

  it('a stored path shows as its names run together', () => {
    expect(labelOfPath('北京市,朝阳区')).toBe('北京市朝阳区');
  });
});

describe('region tree resource', () => {
  // Read while the tests are collected, so an unreadable file fails before any case runs.
  const tree = regionTreeOf(JSON.parse(readFileSync('src/res/pca-code.json', 'utf8')));

  it('holds every province with cities and districts, municipalities under "市辖区"', () => {
    expect(tree.length).toBe(31);
    const beijing = tree.find((p) => p.name === '北京市');
    expect(beijing?.children?.map((c) => c.name)).toEqual(['市辖区']);
    expect(beijing?.children?.[0]?.children?.map((d) => d.name)).toContain('东城区');
    expect(tree.find((p) => p.name === '重庆市')?.children?.map((c) => c.name)).toEqual(['市辖区', '县']);
    // The parser omits `children` when no valid child is left, so a city without districts counts
    // as length 0 here.
    expect(tree.every((p) => (p.children ?? []).every((c) => (c.children ?? []).length > 0))).toBe(true);
  });

  it.each([
    ['北京市,朝阳区', ['北京市', '市辖区', '朝阳区']],
    ['重庆市,城口县', ['重庆市', '县', '城口县']],
    ['广东省,广州市,天河区', ['广东省', '广州市', '天河区']],
    ['河南省,济源市', ['河南省', '省直辖县级行政区划', '济源市']],
    // Names the tree does not hold: the columns from there open at their first row.
    ['广东省,火星市,天河区', ['广东省']],
    ['火星省,朝阳区', []],
    ['北京市,不存在区', ['北京市']],
    ['', []],
  ])('the picker opens %j at %o', (path, names) => {
    // 重庆市,城口县: no city row is named 城口县, so the 县 row holding it is taken without using up the
    // name, which then matches at district level.
    expect(pickerNamesOf(tree, path)).toEqual(names);
  });

  it('drops malformed nodes instead of failing', () => {
    expect(regionTreeOf([{ name: 'A', children: [null, { name: 5 }, { name: 'B', children: 'x' }] }, 'x', {}])).toEqual([{ name: 'A', children: [{ name: 'B' }] }]);
    expect(regionTreeOf({ not: 'a list' })).toEqual([]);
  });
});

describe('chooseA', () => {
  it('asks the host picker with the three-column options and filters its answer', async () => {
    const fake = createFakeHost();
    let asked: unknown;
    fake.answers.picker = (o) => {
      asked = { title: o.title, cancel: o.cancelTitle, ok: o.okTitle, rows: o.visibleRows };
      return ['北京市', '市辖区', '东城区'];
    };
    // The one-row tree lacks the districts answered: the answer is not looked up in the tree.
    expect(await chooseA(fake.host, '', async () => [{ name: '北京市' }])).toEqual({ label: '北京市东城区', path: '北京市,东城区' });
    expect(asked).toEqual({ title: '请选择', cancel: '取消', ok: '确定', rows: 5 });
  });

  it('cancel gives null; a tree that will not load says so and gives null', async () => {
    const fake = createFakeHost();
    expect(await chooseA(fake.host, '', async () => [{ name: 'x' }])).toBeNull();
    expect(await chooseA(fake.host, '', () => Promise.reject(new Error('offline')))).toBeNull();
    // One message after two calls shows that cancelling stays silent.
    expect(fake.toasts.map((t) => t.msg)).toEqual(['地区数据加载失败，请重试']);
  });
});

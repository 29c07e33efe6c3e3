// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { placeNames, pinyinTable, placeSyllables } from './city-pinyin';
import { matchesPinyin, parsePinyinTable, pinyinOf } from '../src/catalogue/city/city-pinyin';

/**
 * 朝阳区 stands under two cities, 市辖区 is a place-holder whose children still count, and 东莞市 has no
 * child list, so one small tree covers the duplicate, the skipped node and the missing list.
 */
const TREE = [
  { name: '北京市', children: [{ name: '市辖区', children: [{ name: '朝阳区' }, { name: '东城区' }] }] },
  { name: '广东省', children: [{ name: '广州市', children: [{ name: '番禺区' }, { name: '朝阳区' }] }, { name: '东莞市' }] },
];

describe('the pinyin table of place names', () => {
  it('takes every province, city and district name once, leaving out the tree place-holders', () => {
    expect(placeNames(TREE)).toEqual(['北京市', '朝阳区', '东城区', '广东省', '广州市', '番禺区', '东莞市']);
  });

  it('reads place names as places are read (polyphonic characters included) and round-trips through the app parser', () => {
    // The text goes through the app's own parser, so a change of the line format on one side alone
    // fails here.
    const table = parsePinyinTable(pinyinTable(['重庆市', '长沙市', '厦门市', '番禺区', '六安市'], placeSyllables));
    expect([...table].map(([n, p]) => `${n} ${p.initials} ${p.full}`)).toEqual([
      '重庆市 cqs chongqingshi', '长沙市 css changshashi', '厦门市 xms xiamenshi', '番禺区 pyq panyuqu', '六安市 las luanshi',
    ]);
  });

  it('finds a city written without "市", and nothing for a name the table lacks or non-Latin text', () => {
    const table = parsePinyinTable(pinyinTable(['北京市'], placeSyllables));
    // Asked without its 市, the name still finds the entry of 北京市: the initials are bjs, which
    // begin with the "bj" searched for next.
    expect(pinyinOf('北京', table)?.initials).toBe('bjs');
    expect(matchesPinyin('北京', 'bj', table)).toBe(true);
    expect(matchesPinyin('某市', 'm', table)).toBe(false);
    expect(matchesPinyin('北京市', '北', table)).toBe(false);
    expect(matchesPinyin('北京市', '', table)).toBe(false);
  });
});

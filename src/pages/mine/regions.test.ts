/*
 * Checks the tree that regionOptions returns, read once and shared by the tests: its depth, the
 * distinctness of sibling names and a few real paths through it. The first two tests gather faults
 * as readable strings and compare the list with an empty one, so a single failing run names each
 * bad entry.
 */
import { describe, expect, it } from 'vitest';
import { regionOptions } from './regions';

describe('region data', () => {
  const provinces = regionOptions();

  it('holds every province-level division, each with its cities, each city with a district', () => {
    expect(provinces).toHaveLength(34);
    const gaps: string[] = [];
    for (const province of provinces) {
      if (!province.children?.length) gaps.push(province.label);
      for (const city of province.children ?? []) {
        if (!city.children?.length) gaps.push(`${province.label} ${city.label}`);
        // Districts must be leaves. Even an empty children array is truthy and is reported here.
        for (const district of city.children ?? []) if (district.children) gaps.push(`${city.label} ${district.label} has children`);
      }
    }
    expect(gaps).toEqual([]);
  });

  it('names siblings apart, so that each choice is its own value, and every value is its name', () => {
    const faults: string[] = [];
    const check = (options: typeof provinces, where: string) => {
      if (new Set(options.map((o) => o.value)).size !== options.length) faults.push(`${where}: a name twice`);
      for (const o of options) {
        if (o.value !== o.label || !/^\S+$/.test(o.label)) faults.push(`${where} ${o.label}`);
        // Names need to differ only among siblings: 北京市 may be a province and also the city under
        // it.
        if (o.children) check(o.children, `${where} ${o.label}`);
      }
    };
    check(provinces, '');
    expect(faults).toEqual([]);
  });

  it.each([
    ['浙江省', '杭州市', '西湖区'],
    ['北京市', '北京市', '海淀区'],
    ['上海市', '上海市', '浦东新区'],
    ['广东省', '深圳市', '南山区'],
    ['四川省', '成都市', '武侯区'],
    // a city without districts of its own is its own district
    ['广东省', '东莞市', '东莞市'],
  ])('%s %s %s can be chosen', (province, city, district) => {
    const p = provinces.find((o) => o.value === province);
    const c = p?.children?.find((o) => o.value === city);
    expect(c?.children?.map((o) => o.value)).toContain(district);
  });
});

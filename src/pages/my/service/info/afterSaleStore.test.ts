/*
 * Checks the helpers behind the after-sales pages as plain functions: finding a city's id in the
 * area tree, turning metres into a kilometre text, and building the map and dialler links. The
 * link tests compare exact text and also parse the query back, so both the encoding and the values
 * a map app would read are covered.
 */
import { describe, expect, it } from 'vitest';
import { AfterSalesStore } from '../../../../model/AfterSalesStore';
import { Area } from '../../../../model/Area';
import { amapLink, baiduMapLink, convertMeterToKm, findCityId, telUri } from './afterSaleStore';

const node = (id: string, name: string, children: Area[] = []) => new Area(id, name, children);
/**
 * 上海市 is both a province and its own city, so the lookup has to return the city's id, 310100, and
 * not 310000.
 */
const AREAS = [
  node('330000', '浙江省', [node('330100', '杭州市'), node('330200', '宁波市')]),
  node('310000', '上海市', [node('310100', '上海市')]),
  // A second province of the same name is never reached.
  node('339999', '浙江省', [node('339901', '温州市')]),
];

describe('findCityId', () => {
  // Names must match exactly, so 浙江 does not find 浙江省. 温州市 gives null because the search stops at
  // the first 浙江省.
  it.each([
    ['浙江省', '宁波市', '330200'],
    ['上海市', '上海市', '310100'],
    ['浙江省', '温州市', null],
    ['江苏省', '南京市', null],
    ['浙江', '杭州市', null],
    ['', '', null],
  ])('%s %s gives %s', (province, city, id) => {
    expect(findCityId(AREAS, province, city)).toBe(id);
  });

  it('gives none without an area tree', () => {
    expect(findCityId(null, '浙江省', '杭州市')).toBeNull();
  });
});

describe('convertMeterToKm', () => {
  // Two decimals at most and one at least: 1234 m is 1.234 and reads 1.23, while 2000 reads 2.0.
  // Text that is no number counts as 0.0, but an empty or absent distance reads 0 without a
  // decimal.
  it.each([
    ['1234', '1.23km'],
    ['1500', '1.5km'],
    ['2000', '2.0km'],
    ['1235', '1.24km'],
    ['5', '0.01km'],
    ['0', '0.0km'],
    ['x', '0.0km'],
    ['', '0km'],
    [undefined, '0km'],
    ['12345678', '12345.68km'],
  ])('%s gives %s', (distance, km) => {
    expect(convertMeterToKm(distance)).toBe(km);
  });
});

describe('the links of an outlet', () => {
  const store = AfterSalesStore.fromJson({
    name: '杭州 A&B#1 服务中心',
    lat: '30.28',
    lng: '120.13',
  });

  it('encode the name so "&" and "#" cannot cut the 高德 link', () => {
    const link = amapLink(store);
    expect(link).toBe(
      'amapuri://route/plan/?dlat=30.28&dlon=120.13&dname=' +
        '%E6%9D%AD%E5%B7%9E%20A%26B%231%20%E6%9C%8D%E5%8A%A1%E4%B8%AD%E5%BF%83&dev=0&t=0',
    );
    // Left unencoded, "&" would end `dname` early and "#" would start a fragment, losing `dev` and
    // `t`.
    const query = new URLSearchParams(link.split('?')[1]);
    expect([query.get('dname'), query.get('dev'), query.get('t')]).toEqual([
      '杭州 A&B#1 服务中心',
      '0',
      '0',
    ]);
  });

  it('give 百度 the destination as name, "|", coordinates', () => {
    const link = baiduMapLink(store);
    const query = new URLSearchParams(link.split('?')[1]);
    // The parser decodes the value; in the link itself the bar is written %7C, as the next test
    // shows.
    expect(query.get('destination')).toBe('name:杭州 A&B#1 服务中心|latlng:30.28,120.13');
    expect(query.get('mode')).toBe('driving');
  });

  it('a missing name or coordinate goes as an empty text', () => {
    const bare = AfterSalesStore.fromJson({});
    expect(amapLink(bare)).toBe('amapuri://route/plan/?dlat=&dlon=&dname=&dev=0&t=0');
    expect(baiduMapLink(bare)).toBe(
      'baidumap://map/direction?destination=name:%7Clatlng:,&mode=driving',
    );
  });

  // A leading "+" stays as it is, while spaces and "#" are percent-encoded.
  it.each([
    ['0571-88000001', 'tel:0571-88000001'],
    ['+86 571 1', 'tel:+86%20571%201'],
    ['1#2', 'tel:1%232'],
  ])('the dialler link of %s is %s', (n, uri) => {
    expect(telUri(n)).toBe(uri);
  });
});

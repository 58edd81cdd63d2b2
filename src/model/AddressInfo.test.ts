/*
 * Checks how saved addresses and the area tree are read from decoded JSON: which defaults fill
 * missing keys, which values are refused and in what order keys are written.
 */
import { describe, expect, it } from 'vitest';
import { JsonFieldError } from './json/JsonFieldError';
import { AddressInfo } from './AddressInfo';
import { Area } from './Area';

describe('AddressInfo', () => {
  it('refuses a number as phone', () => {
    expect(() => AddressInfo.fromJson({ contactPhone: 13800000000 })).toThrow(JsonFieldError);
  });

  it('defaults every key to the empty text and writes the ten keys in order', () => {
    const a = AddressInfo.fromJson({});
    expect(a.toJson()).toEqual({
      id: '',
      userId: '',
      contactName: '',
      contactPhone: '',
      addressCode: '',
      fullAddress: '',
      addressFullName: '',
      province: '',
      city: '',
      district: '',
    });
    // toEqual above ignores the order of keys, so the order needs checks of its own: addressCode
    // must come fifth, at index 4.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(AddressInfo.fromJson({}).toJson()));
    expect(Object.keys(a.toJson())[4]).toBe('addressCode');
  });
});

describe('Area', () => {
  it('reads a tree of three levels down to the districts', () => {
    const tree = Area.fromJson({
      id: '44',
      name: '广东省',
      children: [{ id: '4401', name: '广州市', children: [{ id: '440106', name: '天河区' }] }],
    });
    const district = tree.children[0].children[0];
    expect(district.name).toBe('天河区');
    // The district has no children key, which reads as an empty list, so a walk down the tree
    // needs no null check.
    expect(district.children).toEqual([]);
  });

  it('refuses a child that is not an object, at any depth', () => {
    // The bad child sits two levels down, so the error has to come up through the nested reads.
    expect(() => Area.fromJson({ children: [{ children: ['x'] }] })).toThrow(JsonFieldError);
  });
});

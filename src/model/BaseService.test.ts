/*
 * Pins down how a bookable service is read strictly in some fields and leniently in others, and
 * that it survives the trip through JSON text by which pages exchange it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { BaseService } from './BaseService';

/**
 * Valid as it stands, so each refusal below is due to the one key the case changes.
 */
const base = { code: 'install', title: '安装', titleType: 't', icon: 'i', type: 0 };

describe('BaseService', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a number in id', { id: 5 }],
    ['a missing type', { type: undefined }],
    ['type as text', { type: '1' }],
    ['a missing code', { code: undefined }],
  ])('refuses %s', (_name, change) => {
    // The spread lets an undefined in `change` overwrite the value from `base`, which is how a key
    // is made missing.
    expect(() => BaseService.fromJson({ ...base, ...change })).toThrow(JsonFieldError);
  });

  it('takes fees of any type as text and defaults the optional texts', () => {
    // The number 99 comes back as the text '99', while the absent id, material fee and scan result
    // become empty texts.
    const s = BaseService.fromJson(parseJson(stringifyJson({ ...base, chargeFee: 99 })));
    expect([s.id, s.chargeFee, s.materialChargeFee, s.scanResult]).toEqual(['', '99', '', '']);
  });

  it('survives a trip through JSON text, scan result included', () => {
    const s = BaseService.fromJson({ ...base, id: '7', chargeFee: '10', scanResult: 'SN1' });
    s.scanResult = 'SN2';
    const text = stringifyJson([s.toJson()]);
    // map also passes index and array, which fromJson ignores; it can be handed over unbound
    // because it does not use `this`.
    const back = (parseJson(text) as unknown[]).map(BaseService.fromJson);
    expect(back).toEqual([s]);
    expect(Object.keys(s.toJson())).toEqual([
      'code',
      'title',
      'titleType',
      'icon',
      'type',
      'id',
      'chargeFee',
      'materialChargeFee',
      'scanResult',
    ]);
  });

  it('leaves the scan result out of its text form', () => {
    const s = BaseService.fromJson({ ...base, scanResult: 'SN' });
    expect(String(s)).toBe(
      'BaseService{code: install, title: 安装, titleType: t, icon: i, type: 0, id: , ' +
        'chargeFee: , materialChargeFee: }',
    );
  });
});

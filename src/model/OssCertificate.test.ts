/*
 * Checks that the credentials cannot be read with a key missing and that writing restores the
 * original keys.
 */
import { describe, expect, it } from 'vitest';
import { OssCertificate } from './OssCertificate';

const full = {
  StatusCode: '200',
  AccessKeyId: 'id',
  AccessKeySecret: 'secret',
  SecurityToken: 'token',
  Expiration: '2030-01-01T00:00:00Z',
};

describe('OssCertificate', () => {
  it('needs every key', () => {
    const { Expiration: _omit, ...rest } = full;
    expect(() => OssCertificate.fromJson(rest)).toThrow('OssCertificate."Expiration"');
  });

  it('writes the keys it reads, in order', () => {
    expect(OssCertificate.fromJson(full).toJson()).toEqual(full);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(OssCertificate.fromJson(full).toJson())).toEqual(Object.keys(full));
  });
});

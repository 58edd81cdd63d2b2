/*
 * Reads upload credentials and writes them back. `text.from` ties each camel-case field to its
 * capitalised JSON key, and the same key is used for writing. A missing key makes the reading
 * throw an error naming class and key.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { text, type JsonObject } from './json/kinds';

const FIELDS = {
  statusCode: text.from('StatusCode'),
  accessKeyId: text.from('AccessKeyId'),
  accessKeySecret: text.from('AccessKeySecret'),
  securityToken: text.from('SecurityToken'),
  expiration: text.from('Expiration'),
};

/** Temporary object-store credentials (top level of the certificate answer, no envelope). */
export class OssCertificate extends beanBase(FIELDS) {
  static fromJson(json: unknown): OssCertificate {
    return new OssCertificate(readFields('OssCertificate', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

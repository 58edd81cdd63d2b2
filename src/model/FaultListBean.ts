/**
 * The fault types of a product category, or the troubleshooting tips of one fault: both
 * answers have the same form {"list": [...]}.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, intOr, listOf, textOr, type JsonObject } from './json/kinds';

const ELEMENT_FIELDS = {
  id: textOr(''),
  title: textOr(''),
  videoUrl: textOr(''),
  feedbackType: intOr(0),
  videoCode: textOr(''),
  faultId: textOr(''),
  content: textOr(''),
};

/** A fault type (shown by its title) or a tip (shown by its content). */
export class FaultListElement extends beanBase(ELEMENT_FIELDS) {
  static fromJson(json: unknown): FaultListElement {
    return new FaultListElement(readFields('FaultListElement', json, ELEMENT_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ELEMENT_FIELDS);
  }
}

const FIELDS = { list: listOf(bean(FaultListElement)) };

export class FaultListBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): FaultListBean {
    return new FaultListBean(readFields('FaultListBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

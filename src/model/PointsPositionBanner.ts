import { beanBase, readFields } from './json/beanTable';
import { anyText, anyTextOr, lenientInt } from './json/kinds';

// Banner records come from several back-end versions, hence the alternative keys.
const FIELDS = {
  imageUrl: anyTextOr('').from(
    'imageV3Url',
    'imageV2Url',
    'imageUrl',
    'resourceUrl',
    'imgUrl',
    'picUrl',
    'image',
  ),
  link: anyTextOr('').from('resource', 'linkUrl', 'jumpUrl', 'url'),
  linkAction: lenientInt,
  sort: lenientInt.from('sortNo', 'sort', 'priority'),
  title: anyText,
  id: anyText,
  forwardImageUrl: anyText,
  secondTitle: anyText,
};

/** One banner of the user centre's carousel; never fails to read. */
export class PointsPositionBanner extends beanBase(FIELDS) {
  static fromJson(json: unknown): PointsPositionBanner {
    return new PointsPositionBanner(readFields('PointsPositionBanner', json, FIELDS));
  }
}

import { beanBase, readFields } from './json/beanTable';
import { jsonText } from './json/jsonText';
import { anyText, anyTextOr, beanIfMap, derived } from './json/kinds';

const TEXT_FIELDS = { text: anyTextOr('') };

/** A configured text. */
export class ConfigText extends beanBase(TEXT_FIELDS) {
  static fromJson(json: unknown): ConfigText {
    return new ConfigText(readFields('ConfigText', json, TEXT_FIELDS));
  }
}

const ITEM_FIELDS = {
  subTitle: beanIfMap(ConfigText),
  imageUrls: derived((m) => {
    const urls = m['imageUrls'];
    if (!Array.isArray(urls)) return [];
    return urls
      .filter((u) => u !== null)
      .map(jsonText)
      .filter((u) => u !== '');
  }),
  jumpUrl: anyText,
};

/** One column of the points entry card. */
export class PointsEntryItem extends beanBase(ITEM_FIELDS) {
  static fromJson(json: unknown): PointsEntryItem {
    return new PointsEntryItem(readFields('PointsEntryItem', json, ITEM_FIELDS));
  }

  get firstImage(): string {
    return this.imageUrls[0] ?? '';
  }
}

const ENTRY_FIELDS = {
  checkPoints: beanIfMap(PointsEntryItem),
  usePoints: beanIfMap(PointsEntryItem),
  redeemPoints: beanIfMap(PointsEntryItem),
};

/** The three columns of the points entry card: earn, use, redeem. */
export class PointsEntryConfig extends beanBase(ENTRY_FIELDS) {
  static fromJson(json: unknown): PointsEntryConfig {
    return new PointsEntryConfig(readFields('PointsEntryConfig', json, ENTRY_FIELDS));
  }
}

const FIELDS = { pointsEntry: beanIfMap(PointsEntryConfig) };

/** The user centre's UI configuration file; a nested part that is not an object is left out. */
export class MyPageUiConfig extends beanBase(FIELDS) {
  static fromJson(json: unknown): MyPageUiConfig {
    return new MyPageUiConfig(readFields('MyPageUiConfig', json, FIELDS));
  }

  /** The configuration that the configuration call gives on any failure. */
  static empty(): MyPageUiConfig {
    return new MyPageUiConfig({});
  }
}

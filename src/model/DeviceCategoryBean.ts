import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, listOrEmpty, textOr, type JsonObject } from './json/kinds';
import { ProductModel } from './ProductModel';

const FIELDS = {
  id: textOr(''),
  categoryName: textOr(''),
  notice: textOr(''),
  icon: textOr(''),
  categoryImg: textOr(''),
  productModels: listOrEmpty(bean(ProductModel)),
};

/** A product category with its models. */
export class DeviceCategoryBean extends beanBase(FIELDS) {
  static fromJson(json: unknown): DeviceCategoryBean {
    return new DeviceCategoryBean(readFields('DeviceCategoryBean', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  /**
   * New categories whose models carry their category's image, name and notice, so that a model
   * chosen or looked up later can be shown on its own. The input is not changed.
   */
  static transformCategoryData(categories: readonly DeviceCategoryBean[]): DeviceCategoryBean[] {
    return categories.map(
      (c) =>
        new DeviceCategoryBean({
          id: c.id,
          categoryName: c.categoryName,
          notice: c.notice,
          icon: c.icon,
          categoryImg: c.categoryImg,
          productModels: c.productModels.map(
            (m) =>
              new ProductModel({
                id: m.id,
                productModel: m.productModel,
                categoryImg: c.categoryImg,
                categoryName: c.categoryName,
                notice: c.notice,
              }),
          ),
        }),
    );
  }

  /** The first model, in category order, whose name equals `model` exactly; none otherwise. */
  static findProductByModel(
    categories: readonly DeviceCategoryBean[],
    model: string,
  ): ProductModel | undefined {
    for (const c of categories) {
      const found = c.productModels.find((m) => m.productModel === model);
      if (found) return found;
    }
    return undefined;
  }
}

/*
 * Covers reading product categories with their models, copying category data down into each model
 * and looking a model up by name. The inputs are JSON texts run through parseJson, so the cases go
 * through the same parsing step as real text would.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { DeviceCategoryBean } from './DeviceCategoryBean';

const category = (json: string) => DeviceCategoryBean.fromJson(parseJson(json));

describe('DeviceCategoryBean', () => {
  it.each(['{}', '{"productModels": null}'])('%s has no models', (json) => {
    expect(category(json).productModels).toEqual([]);
  });

  // One bad model is enough to refuse the whole category: the second case has a valid first model
  // followed by a number.
  it.each([
    '{"productModels": "x"}',
    '{"productModels": [{}, 1]}',
    '{"productModels": [{"id": 1}]}',
  ])('refuses %s', (json) => {
    expect(() => category(json)).toThrow(JsonFieldError);
  });

  it('gives each model its category image, name and notice in new objects', () => {
    const input = [
      category(
        '{"id": "c", "categoryName": "灶具", "notice": "n", "categoryImg": "img",' +
          ' "productModels": [{"id": "1", "productModel": "A1", "categoryName": "old"},' +
          ' {"id": "2", "productModel": "A2", "notice": "own"}]}',
      ),
    ];
    const out = DeviceCategoryBean.transformCategoryData(input);
    // toBe compares identity, so this demands a new object rather than an equal one.
    expect(out[0]).not.toBe(input[0]);
    // The category's values win over the model's own: 'old' becomes '灶具' and the notice 'own'
    // becomes 'n'. The first model had no notice and gets 'n' too.
    expect(out[0].productModels.map((m) => m.toJson())).toEqual([
      { id: '1', productModel: 'A1', categoryImg: 'img', categoryName: '灶具', notice: 'n' },
      { id: '2', productModel: 'A2', categoryImg: 'img', categoryName: '灶具', notice: 'n' },
    ]);
    // The source models must keep their own values after the transformation.
    expect(input[0].productModels[0].categoryName).toBe('old');
    expect(input[0].productModels[1].notice).toBe('own');
  });

  it('finds the first exact model name, in category order', () => {
    const list = [
      category('{"id": "a", "productModels": [{"id": "1", "productModel": "X9"}]}'),
      category('{"id": "b", "productModels": [{"id": "2", "productModel": "X9"}]}'),
    ];
    // Both categories hold an X9; the one in the first category is returned. The lookup is
    // case-sensitive, so 'x9' finds nothing.
    expect(DeviceCategoryBean.findProductByModel(list, 'X9')?.id).toBe('1');
    expect(DeviceCategoryBean.findProductByModel(list, 'x9')).toBeUndefined();
  });

  it('writes its six keys with the models', () => {
    // Comparing arrays makes the order of the keys part of the check.
    expect(Object.keys(category('{}').toJson())).toEqual([
      'id',
      'categoryName',
      'notice',
      'icon',
      'categoryImg',
      'productModels',
    ]);
  });
});

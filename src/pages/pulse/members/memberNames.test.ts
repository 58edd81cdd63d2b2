import { describe, expect, it } from 'vitest';
import { getNickName } from './memberNames';

describe('getNickName', () => {
  it.each([
    [null, '未*名'],
    ['', '未*名'],
    ['张', '张*'],
    ['张三', '张*'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧*娜'],
    // User-perceived characters: an emoji with a skin tone and a family are one each.
    ['👍🏽', '👍🏽*'],
    ['小👨‍👩‍👧明', '小*明'],
    ['a👨‍👩‍👧', 'a*'],
  ])('%j shows %j', (name, shown) => {
    expect(getNickName(name)).toBe(shown);
  });
});

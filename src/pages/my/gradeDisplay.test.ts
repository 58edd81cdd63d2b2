/*
 * Runs each grade name through both `formatGradeLabel` and `gradeIconAsset`, since they read it
 * differently: the label finds "Lv" and a number anywhere, in either case, while the icon needs
 * the exact key.
 */
import { describe, expect, it } from 'vitest';
import { formatGradeLabel, gradeIconAsset } from './gradeDisplay';

const star = (n: number) => `assets/images/common/level_star${n}.webp`;

describe('grade label and star icon', () => {
  it.each([
    [undefined, 'lv.0', star(0)],
    [null, 'lv.0', star(0)],
    ['', 'lv.0', star(0)],
    ['Lv1', 'lv.1', star(1)],
    ['Lv3', 'lv.3', star(3)],
    ['Lv5', 'lv.5', star(5)],
    ['lv3', 'lv.3', star(0)],
    ['LV3', 'lv.3', star(0)],
    ['Lv 3', 'lv.3', star(0)],
    ['Lv12', 'lv.12', star(0)],
    ['Lv05', 'lv.05', star(0)],
    ['黄金会员Lv2', 'lv.2', star(0)],
    ['Level 2', 'level 2', star(0)],
    ['VIP', 'vip', star(0)],
    ['黄金会员', '黄金会员', star(0)],
    ['toString', 'tostring', star(0)],
  ])('%j → label %s, icon %s', (name, label, icon) => {
    expect(formatGradeLabel(name)).toBe(label);
    // 'toString' must give star 0 although plain objects inherit a member of that name.
    expect(gradeIconAsset(name)).toBe(icon);
  });
});

/*
 * Checks that elements of a fault list are filled with defaults, while the list itself is required
 * and its elements must be well formed.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json';
import { FaultListBean } from './FaultListBean';

describe('FaultListBean', () => {
  it('fills absent keys with their defaults and writes all seven', () => {
    const bean = FaultListBean.fromJson({ list: [{ id: 'F1', title: '不通电', videoCode: null }] });
    // A null videoCode is treated like an absent one and becomes the empty text.
    expect(bean.list[0]).toMatchObject({ id: 'F1', feedbackType: 0, videoCode: '', content: '' });
    // Comparing the exact text also fixes the order of the keys.
    expect(stringifyJson(bean.toJson())).toBe(
      '{"list":[{"id":"F1","title":"不通电","videoUrl":"","feedbackType":0,"videoCode":"","faultId":"","content":""}]}',
    );
  });

  it.each([
    ['no list', {}],
    ['a list of texts', { list: ['x'] }],
    ['a fault type given as text', { list: [{ feedbackType: '1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => FaultListBean.fromJson(json)).toThrow(TypeError);
  });
});

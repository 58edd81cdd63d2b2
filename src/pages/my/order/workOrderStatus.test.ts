/*
 * Checks the status rules through the public functions, with orders built by the model's own JSON
 * parsing. Button lists are compared as labels and in sequence, so both a missing button and a
 * changed order fail. The tables cover the known codes plus 8 and -1, then status 4 under the
 * flags that choose between evaluating and signing, and last the text sent on cancelling.
 */
import { describe, expect, it } from 'vitest';
import { WorkOrder } from '../../../model/WorkOrder';
import { actionsOf, ACTION_LABELS, cancelRemarkOf, statusLabel } from './workOrderStatus';

const order = (fields: Record<string, unknown>) => WorkOrder.fromJson({ id: '1', ...fields });
/**
 * Turns actions into their labels, so the tables read as the user sees the buttons.
 */
const buttons = (fields: Record<string, unknown>) =>
  actionsOf(order(fields)).map((a) => ACTION_LABELS[a]);

describe('work order status rules', () => {
  it.each([
    [0, '已提交', ['催单', '改约', '取消服务']],
    [1, '已受理', ['催单']],
    [2, '已派工', ['催单']],
    [3, '服务中', ['联系师傅']],
    [4, '已完成', ['删除工单']],
    [5, '已取消', ['取消原因', '删除工单']],
    [6, '已接单', ['联系师傅']],
    [7, '已评价', []],
    [8, '未知状态', []],
    [-1, '未知状态', []],
  ])('status %i reads "%s" and offers %j', (status, label, expected) => {
    expect(statusLabel(status)).toBe(label);
    // No flags are given here, so status 4 offers just the delete button: an absent flag equals
    // neither 0 nor 1.
    expect(buttons({ status })).toEqual(expected);
  });

  // Status 4 under every combination of the evaluation flags and the signed document.
  it.each([
    [0, 1, undefined, ['服务评价', '删除工单']],
    [0, 1, 'https://x/sign.pdf', ['服务评价', '删除工单']],
    [0, 0, 'https://x/sign.pdf', ['电子签单', '删除工单']],
    [0, 0, '', ['删除工单']],
    // Only an empty address hides it; a tap on a foreign one is refused by the action.
    [0, 0, 'javascript:alert(1)', ['电子签单', '删除工单']],
    [0, 0, undefined, ['删除工单']],
    [0, undefined, 'https://x/sign.pdf', ['删除工单']],
    [1, 1, 'https://x/sign.pdf', ['删除工单']],
    [1, 0, 'https://x/sign.pdf', ['删除工单']],
    [undefined, 1, undefined, ['删除工单']],
    [undefined, 0, 'https://x/sign.pdf', ['删除工单']],
  ])(
    'status 4, isComment %s, canComment %s, signUrl %j: %j',
    (isComment, canComment, signUrl, expected) => {
      expect(buttons({ status: 4, isComment, canComment, signUrl })).toEqual(expected);
    },
  );

  it('the evaluation and e-signature flags never add buttons outside status 4', () => {
    for (const status of [0, 5, 7]) {
      // At status 4 these same flags would give 服务评价, so the status alone keeps it away here.
      const flagged = buttons({ status, isComment: 0, canComment: 1, signUrl: 'https://x/s.pdf' });
      expect(flagged).not.toContain('服务评价');
      expect(flagged).not.toContain('电子签单');
    }
  });

  it.each([
    ['临时有事', '', '临时有事'],
    ['机器已正常', '', '机器已正常'],
    ['其他', '', '其他'],
    ['其他', '师傅来不了', '师傅来不了'],
    // Another reason never carries a remark; should one come along it is not sent.
    ['临时有事', '多余', '临时有事'],
  ])('cancelling with %s and the remark %j sends %j', (reason, remark, sent) => {
    expect(cancelRemarkOf(reason, remark)).toBe(sent);
  });
});

/**
 * What a work order's status means on screen: its label and the action buttons it offers,
 * in the one order shared by the list card and the detail page's action bar.
 */
import type { Int } from '../../../model/json/kinds';
import type { WorkOrder } from '../../../model/WorkOrder';
import { OTHER_REASON } from '../../../widgets/dialog/OrderCancelDialog';

export type WorkOrderAction =
  | 'remind'
  | 'reschedule'
  | 'cancel'
  | 'contactMaster'
  | 'evaluate'
  | 'sign'
  | 'cancelReason'
  | 'delete';

export const ACTION_LABELS: Record<WorkOrderAction, string> = {
  remind: '催单',
  reschedule: '改约',
  cancel: '取消服务',
  contactMaster: '联系师傅',
  evaluate: '服务评价',
  sign: '电子签单',
  cancelReason: '取消原因',
  delete: '删除工单',
};

/** Icons of the buttons that carry one. */
export const ACTION_ICONS: Partial<Record<WorkOrderAction, string>> = {
  contactMaster: 'assets/images/common/service_service_hotline.webp',
};

const STATUS_LABELS: Record<number, string> = {
  0: '已提交',
  1: '已受理',
  2: '已派工',
  3: '服务中',
  4: '已完成',
  5: '已取消',
  6: '已接单',
  7: '已评价',
};

export const UNKNOWN_STATUS_LABEL = '未知状态';

/** A code as a plain number; codes past the safe range read as no known code. */
const code = (value: Int | undefined): number | undefined =>
  value === undefined ? undefined : Number(value);

export function statusLabel(status: Int): string {
  return STATUS_LABELS[Number(status)] ?? UNKNOWN_STATUS_LABEL;
}

export type StatusFields = Pick<WorkOrder, 'status' | 'isComment' | 'canComment' | 'signUrl'>;

interface Codes {
  status: number | undefined;
  isComment: number | undefined;
  canComment: number | undefined;
  signUrl: string | undefined;
}

/** Tested in this fixed sequence; each rule that holds adds its button. */
const RULES: readonly [WorkOrderAction, (o: Codes) => boolean][] = [
  ['remind', (o) => o.status === 0 || o.status === 1 || o.status === 2],
  ['reschedule', (o) => o.status === 0],
  ['cancel', (o) => o.status === 0],
  ['contactMaster', (o) => o.status === 3 || o.status === 6],
  ['evaluate', (o) => o.status === 4 && o.isComment === 0 && o.canComment === 1],
  [
    'sign',
    (o) =>
      o.status === 4 &&
      o.isComment === 0 &&
      o.canComment === 0 &&
      o.signUrl !== undefined &&
      o.signUrl !== '',
  ],
  ['cancelReason', (o) => o.status === 5],
  ['delete', (o) => o.status === 4 || o.status === 5],
];

/** The buttons of an order, left to right. */
export function actionsOf(order: StatusFields): WorkOrderAction[] {
  const codes: Codes = {
    status: code(order.status),
    isComment: code(order.isComment),
    canComment: code(order.canComment),
    signUrl: order.signUrl,
  };
  return RULES.filter(([, holds]) => holds(codes)).map(([action]) => action);
}

/** The remark typed for "其他" when there is one; otherwise the reason itself. */
export function cancelRemarkOf(reason: string, remark: string): string {
  return reason === OTHER_REASON && remark !== '' ? remark : reason;
}

/**
 * The actions of a work order's buttons, run by the list page and by the detail page under
 * the same handler names. Where the two differ (what follows a reschedule, a cancel, a
 * sent reminder and a delete), the page hands its own reaction in.
 */
import dayjs from 'dayjs';
import { eventBus } from '../../../common/eventBus';
import type { BaseResponse } from '../../../http/BaseResponse';
import type { WorkOrder } from '../../../model/WorkOrder';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { DialogUtil } from '../../../utils/DialogUtil';
import { PhoneService } from '../../../utils/PhoneService';
import { isWebAddress } from '../../../utils/isWebAddress';
import { TimeUtils } from '../../../utils/TimeUtils';
import type { LoadingHandle } from '../../../widgets/LoadingOverlay';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { OrderCancelDialog } from '../../../widgets/dialog/OrderCancelDialog';
import { ServiceTimeDialog } from '../../../widgets/dialog/ServiceTimeDialog';
import { cancelRemarkOf } from './workOrderStatus';
import { ORDER_LIST_REFRESH_EVENT } from './workOrderEvents';

export const PDF_PAGE_ROUTE = 'FlutterToNativePdfPage';
export const EVALUATION_ROUTE = 'ServiceEvaluationPage';
export const NO_MASTER_PHONE_TEXT = '暂无师傅联系方式';

type Envelope = BaseResponse<unknown>;

export interface WorkOrderActionBackend {
  getMiniAppWorkOrderRemind(id: string): Promise<Envelope>;
  getMiniAppWorkOrderEditAppointTime(id: string, appointTime: string): Promise<Envelope>;
  getMiniAppWorkOrderCancel(id: string, cancelRemark: string): Promise<Envelope>;
  deleteWorkOrder(id: string): Promise<Envelope>;
}

/** What an action needs of the page that runs it. */
export interface ActionPage {
  navigator: Navigator;
  backend: WorkOrderActionBackend;
  /** False once the page has closed: late answers are dropped. */
  readonly isOpen: boolean;
  showLoading(): LoadingHandle;
}

/** How the list page and the detail page differ. */
interface Side {
  /** The reminder's dialog confirmed after a sent reminder. */
  afterRemindConfirmed?: () => void;
  afterReschedule(answer: Envelope): void;
  afterCancelled(): void;
  afterDeleted?: () => void;
}

/** A request of an action; a failure has been shown by the client, so the action ends. */
async function send(page: ActionPage, request: () => Promise<Envelope>): Promise<Envelope | null> {
  try {
    const answer = await request();
    return page.isOpen ? answer : null;
  } catch {
    return null;
  }
}

/** Opens a page; the page container's refusals are not shown. */
export function pushQuietly(
  navigator: Navigator,
  name: string,
  args: Record<string, unknown>,
): void {
  navigator.push(name, args).catch(() => {});
}

/**
 * "电子签单": the signed service document in the host's PDF page. The address comes from the
 * back end, so only an http(s) one reaches the host; javascript: or file: ones are refused.
 */
export function openSignDocument(navigator: Navigator, order: WorkOrder): void {
  const address = order.signUrl ?? '';
  if (!isWebAddress(address)) {
    debugPrint(`signed document refused, not an http(s) address: ${address.slice(0, 80)}`);
    return;
  }
  pushQuietly(navigator, PDF_PAGE_ROUTE, { pdfUrl: address, pdfName: '电子签单' });
}

/** "取消原因": the remark the order was cancelled with. */
export function showCancelReason(navigator: Navigator, order: WorkOrder): Promise<void> {
  return DialogUtil.showCommonOneButtonDialog(
    navigator,
    '取消原因',
    order.cancelRemark ?? '',
    '确定',
  );
}

export function remindDialogText(order: WorkOrder): string {
  return `您的服务预约在${order.appointTime ?? ''}，请耐心等待，服务工程师会在上门前与您联系`;
}

/** "yyyy-MM-dd" of the chosen day, one space and the slot. */
export function appointTimeOf(date: Date, timeSlot: string): string {
  return `${dayjs(date).format('YYYY-MM-DD')} ${timeSlot}`;
}

function handlers(page: ActionPage, side: Side) {
  const showRemindDialog = (order: WorkOrder, onConfirm?: () => void) =>
    DialogUtil.showCommonOneButtonDialog(
      page.navigator,
      '催促工单',
      remindDialogText(order),
      '确定',
      onConfirm,
    );

  return {
    async _handleRemind(order: WorkOrder): Promise<void> {
      if (!TimeUtils.isCurrentTimeAfterDate(order.appointTime ?? '')) {
        void showRemindDialog(order);
        return;
      }
      const loading = page.showLoading();
      try {
        const answer = await send(page, () => page.backend.getMiniAppWorkOrderRemind(order.id));
        if (!answer) return;
        if (answer.success) void showRemindDialog(order, side.afterRemindConfirmed);
        else ToastOverlay.showToast(answer.msg);
      } finally {
        loading.close();
      }
    },

    async _handleReschedule(order: WorkOrder): Promise<void> {
      const time = await ServiceTimeDialog.showServiceTimeDialog(page.navigator);
      if (!time || !page.isOpen) return;
      const appointTime = appointTimeOf(time.date, time.timeSlot);
      const answer = await send(page, () =>
        page.backend.getMiniAppWorkOrderEditAppointTime(order.id, appointTime),
      );
      if (answer) side.afterReschedule(answer);
    },

    async _handleCancel(order: WorkOrder): Promise<void> {
      let sending: Promise<void> | null = null;
      await OrderCancelDialog.showOrderCancelDialog(page.navigator, (reason, remark) => {
        sending = (async () => {
          const cancelRemark = cancelRemarkOf(reason, remark);
          const answer = await send(page, () =>
            page.backend.getMiniAppWorkOrderCancel(order.id, cancelRemark),
          );
          if (!answer) return;
          if (answer.success) side.afterCancelled();
          else ToastOverlay.showToast(answer.msg);
        })();
      });
      await sending;
    },

    async _handleContactMaster(order: WorkOrder): Promise<void> {
      const mobile = order.managerMobile;
      if (!mobile) {
        ToastOverlay.showToast(NO_MASTER_PHONE_TEXT);
        return;
      }
      // A failure of the dialler is not reported on the page.
      await PhoneService.launchDialer(mobile).catch(() => {});
    },

    _handleEvaluate(order: WorkOrder): void {
      pushQuietly(page.navigator, EVALUATION_ROUTE, {
        id: order.id,
        // Missing values go as none, not left out.
        moduleCode: order.moduleCode ?? null,
        managerUsername: order.managerUsername ?? null,
        managerMobile: order.managerMobile ?? null,
      });
    },

    _handleSign(order: WorkOrder): void {
      openSignDocument(page.navigator, order);
    },

    _handleCancelReason(order: WorkOrder): Promise<void> {
      return showCancelReason(page.navigator, order);
    },

    async _handleDelete(order: WorkOrder): Promise<void> {
      let deleting: Promise<void> | null = null;
      await DialogUtil.showCommonDialog(
        page.navigator,
        '确认删除？',
        '删除后将无法找回，确认删除',
        '取消',
        '确定',
        undefined,
        () => {
          deleting = (async () => {
            const loading = page.showLoading();
            try {
              const answer = await send(page, () => page.backend.deleteWorkOrder(order.id));
              if (!answer) return;
              if (answer.success) {
                ToastOverlay.showToast('删除成功');
                eventBus.fire(ORDER_LIST_REFRESH_EVENT);
                side.afterDeleted?.();
              } else {
                ToastOverlay.showToast(answer.msg);
              }
            } finally {
              loading.close();
            }
          })();
        },
      );
      await deleting;
    },
  };
}

export type WorkOrderHandlers = ReturnType<typeof handlers>;

/** The list page's handlers: its own cancel and reschedule reload the list directly. */
export function myOrderHandlers(page: ActionPage, reloadList: () => void): WorkOrderHandlers {
  return handlers(page, {
    afterReschedule(answer) {
      // The server's word is shown whatever it says, and the list reloads either way.
      ToastOverlay.showToast(answer.msg);
      reloadList();
    },
    afterCancelled: reloadList,
  });
}

/** The detail page's handlers: reloads of the order, the list told, the page closed on delete. */
export function workOrderDetailHandlers(
  page: ActionPage,
  reloadOrder: () => void,
  closePage: () => void,
): WorkOrderHandlers {
  const changed = () => {
    reloadOrder();
    eventBus.fire(ORDER_LIST_REFRESH_EVENT);
  };
  return handlers(page, {
    afterRemindConfirmed: reloadOrder,
    afterReschedule(answer) {
      if (answer.success) changed();
      else ToastOverlay.showToast(answer.msg);
    },
    afterCancelled: changed,
    afterDeleted: closePage,
  });
}

/** The booking submission: its checks, the order on the wire to the simulator, and each outcome. */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dataOf } from '../../../../../dev/server/data/dataSets';
import { lastRequest, seenRequests } from '../../../../../dev/server/data/simCall';
import { eventBus } from '../../../../common/eventBus';
import { ApiService } from '../../../../http/ApiService';
import { apiServiceLoopbackPerFile } from '../../../../http/testing/apiServiceLoopback';
import { AddressInfo } from '../../../../model/AddressInfo';
import { BaseService } from '../../../../model/BaseService';
import { DeviceAddType } from '../../../../model/DeviceAddType';
import { AddProductEvent } from '../../../../model/event/AddProductEvent';
import type { MediaModel } from '../../../../model/MediaModel';
import { ProductModel } from '../../../../model/ProductModel';
import { setDebugSink } from '../../../../platform/debugPrint';
import { OssServiceError } from '../../../../utils/ossHttpClient';
import type { ServiceTime } from '../../../../widgets/dialog/ServiceTimeDialog';
import {
  _EmbeddedSmokePipePageState,
  appointTimeOf,
  type BookingFormDeps,
  type BookingFormNavigation,
} from './EmbeddedSmokePipeController';

// Stubbed so that toasts raised by the HTTP client itself stay apart from those of the form, which
// go through `deps.toast`.
vi.mock('../../../../http/clientToast', () => ({ clientToast: vi.fn() }));

const lb = apiServiceLoopbackPerFile();

const HOOD = ProductModel.fromJson({
  id: 'P0101',
  productModel: 'CXW-238-A1',
  categoryImg: 'http://sim/hood.svg',
  categoryName: '油烟机',
  notice: '安装前请确认烟道位置',
});

/**
 * Some fields change their name on the way into the order: `district` is sent as `area`,
 * `addressCode` as `addrCode`, `contactPhone` as `mobile`.
 */
const HOME = AddressInfo.fromJson({
  id: 'A1',
  contactName: '张三',
  contactPhone: '13800138000',
  addressCode: '330106',
  fullAddress: '文三路100号1幢2单元301室',
  addressFullName: '浙江省杭州市西湖区',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
});

// Tuesday 4 March 2025.
const TUESDAY: ServiceTime = {
  date: new Date(2025, 2, 4),
  weekday: 2,
  weekdayName: '周二',
  timeSlot: '08:00-10:00',
};

/**
 * The code matters most here: the form asks for the detail by it and accepts only products that
 * carry the same one.
 */
const service = (code: string, title: string) =>
  BaseService.fromJson({ code, title, titleType: '基础服务', icon: '', type: 0 });

/**
 * A zero timer fires after the promise callbacks already queued, so pending handlers have had
 * their turn when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds and starts one form state. The three service calls go over HTTP to the simulator, while
 * the upload, the host, the overlay and the navigation are stubs; `overrides` replaces single
 * stubs, and the returned handles let a test steer and inspect them.
 */
function form(svc = service('repair', '预约维修'), overrides: Partial<BookingFormDeps> = {}) {
  const loading = { shown: 0, closed: 0 };
  const toast = vi.fn();
  const deps: BookingFormDeps = {
    getMiniAppServiceDetail: (code) => ApiService.getMiniAppServiceDetail(code),
    getMiniAppUserAddressList: () => ApiService.getMiniAppUserAddressList(),
    getMiniAppUserOrderAdd: (order) => ApiService.getMiniAppUserOrderAdd(order),
    uploadFiles: async (list: MediaModel[], folder) => {
      // Writes the URL into the models themselves. The controller passes a copied array but the
      // same objects, so the order built afterwards finds the URLs: photo 0 ends in
      // "1700000000000.jpg".
      list.forEach((m, i) => (m.url = `https://tarn.oss.test/${folder}/170000000000${i}.jpg`));
    },
    selectImage: async (count) => ['/picked/1/a.jpg', '/picked/2/b.jpg'].slice(0, count),
    toast,
    showLoading: () => {
      loading.shown++;
      let open = true;
      return {
        close: () => {
          // Counts the first close only, so `closed: 1` means that the indicator went away,
          // however often it was told to.
          if (open) loading.closed++;
          open = false;
        },
        setStatus: () => undefined,
        get isShown() {
          return open;
        },
      };
    },
    dismissOverlay: vi.fn(),
    ...overrides,
  };
  let time: ServiceTime | null = TUESDAY;
  const nav: BookingFormNavigation = {
    showDeliveryDialog: vi.fn(),
    // Reads `time` at the moment of the call, so `setTime` decides what the next sheet answers;
    // null stands for a dismissed sheet.
    pickServiceTime: async () => time,
    addAddress: vi.fn(async () => HOME),
    chooseAddress: vi.fn(async (_chosen, list, callback) => callback(list[0])),
    confirmDelete: vi.fn((onConfirm) => onConfirm()),
    closeSwipe: vi.fn(),
    showSuccess: vi.fn(),
  };
  const state = new _EmbeddedSmokePipePageState(svc, deps, nav);
  // Subscribes to the bus and sends the detail request without waiting for it. A test that needs
  // the order's `type` has to let the answer arrive before it submits.
  state.start();
  return {
    state,
    deps,
    nav,
    toast,
    loading,
    setTime: (t: ServiceTime | null) => (time = t),
    async addProduct(faultId = '', remark = '', code = svc.code, buyDate = '2024-12-01') {
      // The event carries the form's own service code unless a test passes another one to see it
      // ignored.
      eventBus.fire(new AddProductEvent(buyDate, code, HOOD, faultId, remark));
      await settle();
    },
    /** Product, time and address, ready to send. */
    async fill() {
      // Uses `this`, so it has to be called as `f.fill()`. The address comes from the simulator's
      // saved list, whose first entry the `chooseAddress` stub picks; `HOME` is used only when
      // that list is empty.
      await this.addProduct('F0199', '开机后有焦味');
      await state._openServiceTimeSelection();
      await state._openAddressSelection();
    },
  };
}

/**
 * States to dispose of after the test. The bus is shared by the whole file, so a state left
 * subscribed would go on receiving the events of later tests.
 */
let open: _EmbeddedSmokePipePageState[] = [];
// The request log belongs to the simulator's state and outlives a test; clearing it lets the
// counts below refer to the current test alone.
beforeEach(() => seenRequests(lb().sim.state).clear());
afterEach(() => {
  open.forEach((s) => s.dispose());
  open = [];
});
/**
 * Hands the state to the `afterEach` clean-up. Tests that close the form themselves call `form()`
 * directly instead.
 */
function tracked(f: ReturnType<typeof form>) {
  open.push(f.state);
  return f;
}

/**
 * The log has no entry for a method that was not called, so "no order" reads as an empty list.
 */
const orderRequests = () => seenRequests(lb().sim.state).get('getMiniAppUserOrderAdd') ?? [];

describe('the checks before anything is sent', () => {
  // The check stops at the first gap, in the order product, time, address: with a product and an
  // address present, the toast still asks for the time.
  it.each([
    ['nothing entered', [], '请先选择产品'],
    ['a product only', ['product'], '请选择服务时间'],
    ['a product and an address', ['product', 'address'], '请选择服务时间'],
    ['a product and a time', ['product', 'time'], '请选择上门地址'],
  ])('%s: "%s"', async (_name, filled, expected) => {
    const f = tracked(form());
    if (filled.includes('product')) await f.addProduct();
    if (filled.includes('time')) await f.state._openServiceTimeSelection();
    if (filled.includes('address')) await f.state._openAddressSelection();
    await f.state._submitServiceForm();
    expect(f.toast.mock.calls).toEqual([[expected]]);
    expect(f.loading.shown).toBe(0);
    expect(orderRequests()).toHaveLength(0);
  });
});

describe('the order on the wire', () => {
  it('carries the products with their faults, the appointment, the address and the photos', async () => {
    const f = tracked(form());
    await settle(); // the detail of "repair" (id S02)
    await f.fill();
    await f.state._pickImageFromGallery();
    f.state.setRemark('请下午来');
    await f.state._submitServiceForm();
    expect(f.nav.showSuccess).toHaveBeenCalledTimes(1);
    // Compared as text, so the order of the keys counts as well as their values. `source` is not
    // part of `orderBody()`; it is added on the way out.
    expect(lastRequest(lb().sim.state, 'getMiniAppUserOrderAdd')?.bodyText).toBe(
      JSON.stringify({
        remark: '请下午来',
        modelTitleType: '基础服务',
        typeTitle: '预约维修',
        appointTime: '2025-03-04 08:00-10:00',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        photos: [
          'https://tarn.oss.test/afterSale/image/1700000000000.jpg',
          'https://tarn.oss.test/afterSale/image/1700000000001.jpg',
        ],
        productList: [
          {
            id: 'P0101',
            productModel: 'CXW-238-A1',
            categoryImg: 'http://sim/hood.svg',
            buyDate: '2024-12-01',
            productId: 'P0101',
            categoryName: '油烟机',
            arrived: true,
            date: '2024-12-01',
            faultId: 'F0199',
            remark: '开机后有焦味',
            logisticsStatus: 1,
            categoryNameReq: '油烟机',
            productModelReq: 'CXW-238-A1',
          },
        ],
        type: 'S02',
        address: '文三路100号1幢2单元301室',
        username: '张三',
        mobile: '13800138000',
        addrCode: '330106',
        source: 'Tarn-App',
      }),
    );
    // The simulator's new order names the typed fault.
    expect(dataOf(lb().sim.state, {}).orders.orders[0]).toMatchObject({
      typeTitle: '预约维修',
      faultTitle: '开机后有焦味',
    });
  });

  it('without photos makes no upload and sends an empty list; without a detail, an empty type', async () => {
    const uploadFiles = vi.fn(async () => undefined);
    // A code the simulator does not know: the detail never arrives.
    const f = tracked(form(service('water-softening', '软水服务'), { uploadFiles }));
    await settle();
    await f.fill();
    await f.state._submitServiceForm();
    const body = lastRequest(lb().sim.state, 'getMiniAppUserOrderAdd')?.body as Record<
      string,
      unknown
    >;
    expect(body.photos).toEqual([]);
    expect(body.type).toBe('');
    // The upload step runs even when there are no photos and is handed an empty list.
    expect(uploadFiles).toHaveBeenCalledWith([], 'afterSale/image', '?aafc=1875');
  });

  it('appointTime puts one space where each bracketed part was', () => {
    expect(appointTimeOf('2025-03-04(周二)08:00-10:00')).toBe('2025-03-04 08:00-10:00');
    // The pattern ends at the first closing bracket, so two adjacent parts match separately and
    // leave two spaces, not one.
    expect(appointTimeOf('2025-03-04(周二)(上午)08:00-10:00')).toBe('2025-03-04  08:00-10:00');
  });
});

describe('the outcomes', () => {
  it("success: the indicator goes and the success page takes the list page's place", async () => {
    const f = tracked(form());
    await f.fill();
    await f.state._submitServiceForm();
    expect(f.loading).toEqual({ shown: 1, closed: 1 });
    expect(f.nav.showSuccess).toHaveBeenCalledTimes(1);
    expect(f.toast).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal shows the server's text", { success: false, msg: '该时段已约满' }, '该时段已约满'],
    ['a refusal without a text', { success: false }, '提交失败，请稍后重试'],
    ['a refusal with an empty text', { success: false, msg: '' }, '提交失败，请稍后重试'],
    ['an envelope whose success is no flag', { success: 'yes' }, '提交失败，请稍后重试'],
  ])('%s: that toast, every entry kept for another try', async (_, envelope, text) => {
    const f = tracked(form());
    await f.fill();
    f.state.setRemark('备注');
    // Set only after `fill`, whose address request would otherwise use up the single canned
    // answer.
    lb().sim.state.switches.set({ answer: { times: 1, text: JSON.stringify(envelope) } });
    await f.state._submitServiceForm();
    expect(f.toast.mock.calls).toEqual([[text]]);
    expect(f.nav.showSuccess).not.toHaveBeenCalled();
    const v = f.state.getSnapshot();
    expect([v.products.length, v.timeText, v.address?.id, v.remark, v.submitting]).toEqual([
      1,
      '2025-03-04(周二)08:00-10:00',
      'A1',
      '备注',
      false,
    ]);
    // The canned answer is spent and `submitting` is false again, so the same entries now reach
    // the simulator and are booked.
    await f.state._submitServiceForm();
    expect(f.nav.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('a failed request closes the indicator and lets the user send again', async () => {
    const f = tracked(form());
    await f.fill();
    lb().sim.state.switches.set({ serverError: { times: 1, path: '/rest/community' } });
    await f.state._submitServiceForm();
    // This failure is neither a `TypeError` nor a `RangeError`, so the controller closes the
    // indicator itself.
    expect(f.loading).toEqual({ shown: 1, closed: 1 });
    expect(f.nav.showSuccess).not.toHaveBeenCalled();
    expect(f.state.getSnapshot().submitting).toBe(false);
    await f.state._submitServiceForm();
    expect(f.nav.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('a failed upload stops the booking: one toast with its message, no order, the photos kept', async () => {
    const log: string[] = [];
    const previous = setDebugSink((line) => log.push(line));
    // Registered before anything can fail, so the earlier sink comes back even when an assertion
    // below throws.
    onTestFinished(() => void setDebugSink(previous));
    const f = tracked(
      form(undefined, {
        uploadFiles: async () => {
          throw new OssServiceError(403, 'AccessDenied', 'Forbidden');
        },
      }),
    );
    await f.fill();
    await f.state._pickImageFromGallery();
    await f.state._submitServiceForm();
    expect(f.loading).toEqual({ shown: 1, closed: 1 });
    // The toast carries the user's text without the class name; the debug line is made with
    // `String(error)` and keeps it.
    expect(f.toast.mock.calls).toEqual([['上传失败:403 Forbidden (AccessDenied)']]);
    expect(log).toContain('上传失败:OssServiceError: 403 Forbidden (AccessDenied)');
    expect(orderRequests()).toHaveLength(0);
    expect(f.nav.showSuccess).not.toHaveBeenCalled();
    expect(f.state.getSnapshot().photos).toHaveLength(2);
  });

  it('a form closed while its order is on its way books it but replaces no page', async () => {
    const f = form();
    await f.fill();
    // Not awaited on purpose: the submission has passed its checks and is waiting for the upload
    // when the form is closed.
    const sending = f.state._submitServiceForm();
    f.state.dispose();
    await sending;
    expect(orderRequests()).toHaveLength(1);
    expect(f.nav.showSuccess).not.toHaveBeenCalled();
    // Closing the indicator does not depend on the form still being there; only the page change
    // does.
    expect(f.loading).toEqual({ shown: 1, closed: 1 });
  });

  it('a second tap while the order is on its way sends nothing more', async () => {
    const f = tracked(form());
    await f.fill();
    const first = f.state._submitServiceForm();
    // The first call sets `submitting` before its first `await`, so this one returns at once,
    // without a second indicator.
    const second = f.state._submitServiceForm();
    await Promise.all([first, second]);
    expect(orderRequests()).toHaveLength(1);
    expect(f.loading.shown).toBe(1);
    // After the success the page is on its way out: still no second order.
    await f.state._submitServiceForm();
    // `submitting` is put back only after a failure; following a success it stays true and blocks
    // this third call.
    expect(orderRequests()).toHaveLength(1);
  });
});

describe('the form', () => {
  it('takes only products of its own service, each time one arrives', async () => {
    const f = tracked(form(service('install', '预约安装')));
    // The code differs from the form's "install", so the event is dropped.
    await f.addProduct('', '', 'repair');
    await f.addProduct();
    // The same product again counts as a further entry; nothing merges duplicates.
    await f.addProduct();
    expect(f.state.getSnapshot().products).toHaveLength(2);
  });

  it('"添加产品" empties the scanned serial first; "扫码添加" keeps it', () => {
    const svc = service('install', '预约安装');
    const f = tracked(form(svc));
    // The serial sits on the service object the form was given, so emptying it is visible to
    // whoever holds that object.
    svc.scanResult = 'SN1';
    f.state.addProduct(DeviceAddType.scanAdd);
    expect(f.nav.showDeliveryDialog).toHaveBeenLastCalledWith(svc, DeviceAddType.scanAdd);
    expect(svc.scanResult).toBe('SN1');
    f.state.addProduct(DeviceAddType.manualAdd);
    expect(svc.scanResult).toBe('');
  });

  it('a confirmed delete removes the product at its place', async () => {
    const f = tracked(form());
    await f.addProduct('F1');
    await f.addProduct('F2');
    await f.addProduct('F3');
    // The `confirmDelete` stub confirms at once. Index 1 is the entry with "F2", which leaves the
    // first and the third in order.
    f.state.deleteProduct(1);
    expect(f.state.getSnapshot().products.map((p) => p.faultId)).toEqual(['F1', 'F3']);
  });

  it('a dismissed time sheet keeps the earlier choice', async () => {
    const f = tracked(form());
    await f.state._openServiceTimeSelection();
    f.setTime(null);
    await f.state._openServiceTimeSelection();
    expect(f.state.getSnapshot().timeText).toBe('2025-03-04(周二)08:00-10:00');
  });

  it('with no saved address the address form opens directly; otherwise the list', async () => {
    const f = tracked(form());
    await f.state._openAddressSelection();
    expect(f.nav.chooseAddress).toHaveBeenCalledTimes(1);
    expect(f.state.getSnapshot().address?.id).toBe('A1');
    // The next address request gets an empty list, once, which leads to `addAddress` instead of
    // the list sheet.
    lb().sim.state.switches.set({
      answer: { times: 1, text: JSON.stringify({ success: true, msg: '', data: [] }) },
    });
    await f.state._openAddressSelection();
    expect(f.nav.addAddress).toHaveBeenCalledTimes(1);
  });

  it('asks the host only for the photos still missing to nine', async () => {
    // Answers two paths more than asked for, so 9 yields 11 and the controller has to cut the
    // surplus.
    const selectImage = vi.fn(async (count: number) =>
      Array.from({ length: count + 2 }, (_, i) => `/picked/${i}.jpg`),
    );
    const f = tracked(form(undefined, { selectImage }));
    // The first round fills the grid with nine; the second and third find no room and return
    // without asking the host.
    for (let i = 0; i < 3; i++) await f.state._pickImageFromGallery();
    expect(selectImage.mock.calls.map(([n]) => n)).toEqual([9]);
    expect(f.state.getSnapshot().photos).toHaveLength(9);
    // Index 0 twice removes two different photos, as the rest move up. Seven remain, so the host
    // is asked for 2, answers 4, and two are kept.
    f.state._removeImage(0);
    f.state._removeImage(0);
    await f.state._pickImageFromGallery();
    expect(selectImage).toHaveBeenLastCalledWith(2);
    expect(f.state.getSnapshot().photos).toHaveLength(9);
  });

  it('a "TabChangedEvent" closes a half-swiped row; closing the form dismisses the overlay', async () => {
    const f = form();
    eventBus.fire('TabChangedEvent');
    await settle();
    expect(f.nav.closeSwipe).toHaveBeenCalledTimes(1);
    f.state.dispose();
    // The subscriptions ended with `dispose`, so neither this text nor the product after it
    // reaches the state, and the counts stay as they were.
    eventBus.fire('TabChangedEvent');
    await f.addProduct();
    expect(f.nav.closeSwipe).toHaveBeenCalledTimes(1);
    expect(f.state.getSnapshot().products).toHaveLength(0);
    expect(f.deps.dismissOverlay).toHaveBeenCalledTimes(1);
  });
});

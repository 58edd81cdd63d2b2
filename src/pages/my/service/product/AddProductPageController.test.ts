/*
 * Drives the registration controller with an in-memory backend and records what it shows, closes
 * and sends. Each test builds its controller through `page`, changes its state by the same methods
 * the page calls, and then reads the snapshot, the toasts or the events. The recorders are shared
 * variables that are reset before each test, and the bus listener is cancelled after it, so no
 * event leaks into the next one. The groups cover the checks behind "确定", competing or failing
 * product lookups, and the rows shown per service type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../../../common/eventBus';
import { BaseService } from '../../../../model/BaseService';
import { DeviceCategoryBean } from '../../../../model/DeviceCategoryBean';
import { AddProductEvent } from '../../../../model/event/AddProductEvent';
import { FaultListBean } from '../../../../model/FaultListBean';
import { ProductModel } from '../../../../model/ProductModel';
import { WaterPurifierPrice } from '../../../../model/WaterPurifierPrice';
import { setDebugSink } from '../../../../platform/debugPrint';
import { AddProductPageController, type AddProductBackend } from './AddProductPageController';

/**
 * The model text doubles as the id. An empty notice, the default, means that an install asks no
 * notice question.
 */
const model = (productModel: string, categoryName: string, notice = '') =>
  new ProductModel({ id: productModel, productModel, categoryImg: '', categoryName, notice });

const FAULTS = FaultListBean.fromJson({
  list: [
    { id: 'F1', title: '吸力变小' },
    { id: 'F9', title: '其他' },
  ],
});

/**
 * Answers each lookup at once with usable data; a test overrides just the call it wants to delay
 * or fail. By default a scan finds nothing.
 */
function backend(overrides: Partial<AddProductBackend> = {}): AddProductBackend {
  return {
    getScanProductInfo: async () => null,
    getMiniAppProductList: async () => [],
    getFaultList: async () => FAULTS,
    getPurifierDetail: async () =>
      WaterPurifierPrice.fromJson({ infos: [{ title: 'PP棉', price: '69' }] }),
    ...overrides,
  };
}

let toasts: string[];
let closes: number;
let events: AddProductEvent[];
let cancel: () => void;
let restore: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  toasts = [];
  closes = 0;
  events = [];
  cancel = eventBus.on(AddProductEvent, (e) => events.push(e)).cancel;
  // Silences debug output during a test and keeps the earlier sink, which afterEach puts back.
  restore = setDebugSink(() => {});
});
afterEach(() => {
  cancel();
  setDebugSink(restore);
});

/**
 * Builds and opens a controller for a service code. Notices go into the same list as toasts,
 * marked with a prefix, so an empty list proves that neither was shown.
 */
function page(code: string, b = backend()) {
  const service = BaseService.fromJson({ code, title: 't', titleType: '', icon: '', type: 0 });
  const ctrl = new AddProductPageController(service, b, {
    toast: (t) => toasts.push(t),
    notice: (_t, text) => toasts.push(`notice ${text}`),
    close: () => closes++,
  });
  ctrl.open();
  return ctrl;
}

/**
 * Lets waiting promise callbacks run before the events are counted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('"确定" per service type', () => {
  // Steps run in order; each row names the first toast expected after that step.
  it.each([
    [
      'install',
      model('CXW', '油烟机', '须知'),
      [
        '请选择产品',
        '请选择购买日期',
        '请产品收到货后再预约',
        '请选择安装须知',
        '您还不具备安装条件',
      ],
    ],
    [
      'install',
      model('CXW', '油烟机', ''),
      ['请选择产品', '请选择购买日期', '请产品收到货后再预约'],
    ],
    [
      'kds',
      model('CXW', '油烟机', '须知'),
      ['请选择产品', '请选择购买日期', '请产品收到货后再预约'],
    ],
    ['check', model('CXW', '油烟机'), ['请选择产品', '请选择购买日期', '请产品收到货后再预约']],
    ['repair', model('CXW', '油烟机'), ['请选择产品', '请选择购买日期', '请选择故障类型']],
    ['maintenance', model('JS', '净水器'), ['请选择产品', '请选择购买日期']],
    ['water-test', model('CXW', '油烟机', '须知'), ['请选择产品', '请选择购买日期']],
  ])('%s', async (code, product, expected) => {
    const ctrl = page(code);
    // The same steps serve all types; those a type does not need leave its message unchanged. The
    // first arrival toggle sets the tick to false, the second back to true. As the date is checked
    // before arrival, "请产品收到货后再预约" appears only once the date is set.
    const steps = [
      () => {},
      () => ctrl._handleSelectedProduct(product),
      () => ctrl.toggleArrived(),
      () => ctrl.setBuyDate('2024-05-01'),
      () => ctrl.toggleArrived(),
      () => ctrl.setInstallAnswer(false),
      () => ctrl.setInstallAnswer(true),
      () => ctrl.setFault('吸力变小', '', 'F1'),
    ];
    const seen: string[] = [];
    for (const step of steps) {
      await step();
      // Emptied before each confirm, so toasts[0] belongs to this step.
      toasts = [];
      ctrl._onConfirm();
      // The first confirm without a problem closes the page. A maintenance service stops right
      // after the date, although the arrival tick is still off, because that type has no arrival
      // check.
      if (closes > 0) break;
      // A message that repeats is kept once. For repair, the date message comes after both the
      // product and the toggle step but is listed a single time.
      if (toasts[0] && seen.at(-1) !== toasts[0]) seen.push(toasts[0]);
    }
    expect(seen).toEqual(expected);
    expect(closes).toBe(1);
    await tick();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ buyDate: '2024-05-01', serviceCode: code, product });
  });

  it('the repair fault reaches the event; a second tap while closing sends nothing', async () => {
    const ctrl = page('repair');
    await ctrl._handleSelectedProduct(model('CXW', '油烟机'));
    ctrl.setBuyDate('2024-05-01');
    ctrl.setFault('其他', '风机异响', 'F9');
    // Both confirms run in one go, so the second meets the closing mark set by the first.
    ctrl._onConfirm();
    ctrl._onConfirm();
    await tick();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ faultId: 'F9', remark: '风机异响' });
    expect(closes).toBe(1);
  });

  it('other types carry no fault', async () => {
    const ctrl = page('maintenance');
    await ctrl._handleSelectedProduct(model('JS', '净水器'));
    ctrl.setBuyDate('2024-05-01');
    ctrl._onConfirm();
    await tick();
    expect(events[0]).toMatchObject({ faultId: '', remark: '' });
  });
});

describe('taking a product', () => {
  it('another product keeps date, tick and answer, and clears the fault', async () => {
    const ctrl = page('repair');
    await ctrl._handleSelectedProduct(model('A', '油烟机'));
    ctrl.setBuyDate('2024-05-01');
    // The tick starts as true, so one toggle gives false, a value that shows it was kept and not
    // reset.
    ctrl.toggleArrived();
    ctrl.setFault('吸力变小', '', 'F1');
    await ctrl._handleSelectedProduct(model('B', '油烟机'));
    expect(ctrl.getSnapshot()).toMatchObject({
      buyDate: '2024-05-01',
      arrived: false,
      chosenFault: null,
      chosenFaultId: '',
    });
    expect(ctrl.getSnapshot().product?.productModel).toBe('B');
  });

  it('a later choice wins over an earlier one whose lookups answer last', async () => {
    // Holds the resolvers in call order: index 0 belongs to OLD, index 1 to NEW. Both are there at
    // once, because a choice runs up to its lookup before it first waits.
    const answers: ((b: FaultListBean) => void)[] = [];
    const ctrl = page(
      'repair',
      backend({ getFaultList: () => new Promise<FaultListBean>((r) => answers.push(r)) }),
    );
    const first = ctrl._handleSelectedProduct(model('OLD', '油烟机'));
    const second = ctrl._handleSelectedProduct(model('NEW', '燃气灶'));
    answers[1](FAULTS);
    await second;
    // OLD answers last, yet its number is 1 while the controller already counts 2, so its result
    // is dropped.
    answers[0](FAULTS);
    await first;
    expect(ctrl.getSnapshot().product?.productModel).toBe('NEW');
  });

  it('a failed lookup keeps the earlier product', async () => {
    let fail = false;
    const ctrl = page(
      'maintenance',
      backend({
        getPurifierDetail: async () => {
          if (fail) throw new Error('网络异常');
          return WaterPurifierPrice.fromJson({ infos: [] });
        },
      }),
    );
    await ctrl._handleSelectedProduct(model('A', '净水器'));
    // An empty price list hides the section, even though the product was taken.
    expect(ctrl.showFilterPrices).toBe(false);
    fail = true;
    await ctrl._handleSelectedProduct(model('B', '净水器'));
    expect(ctrl.getSnapshot().product?.productModel).toBe('A');
  });

  it('a scan started before a chooser choice does not replace it', async () => {
    let answerScan: (m: ProductModel) => void = () => {};
    const ctrl = page(
      'install',
      backend({
        getScanProductInfo: () => new Promise<ProductModel>((r) => (answerScan = r)),
        getMiniAppProductList: async () => [
          DeviceCategoryBean.fromJson({
            categoryName: '油烟机',
            productModels: [{ id: 'P1', productModel: 'SCANNED' }],
          }),
        ],
      }),
    );
    // The scan takes choice number 1 and waits; the chooser then takes number 2. When the scan
    // answers, its model is found in the catalogue, but the old number keeps it from being stored,
    // and without any message.
    const scan = ctrl.showNoProduct('SN');
    await ctrl._handleSelectedProduct(model('CHOSEN', '燃气灶'));
    answerScan(model('SCANNED', ''));
    await scan;
    expect(ctrl.getSnapshot().product?.productModel).toBe('CHOSEN');
    expect(toasts).toEqual([]);
  });
});

describe('rows', () => {
  // The product always carries a notice and the backend always has faults and prices, so the
  // differences between the rows come from the service type alone.
  it.each([
    ['install', true, true, false, false],
    ['kds', true, false, false, false],
    ['repair', false, false, true, false],
    ['maintenance', false, false, false, true],
    ['gas-change', false, false, false, false],
  ])(
    '%s: arrival %s, notice %s, fault %s, filters %s',
    async (code, arrival, notice, fault, filters) => {
      const ctrl = page(code);
      await ctrl._handleSelectedProduct(model('X', '油烟机', '须知'));
      expect([
        ctrl.showArrival,
        ctrl.showInstallNotice,
        ctrl.showRepairFault,
        ctrl.showFilterPrices,
      ]).toEqual([arrival, notice, fault, filters]);
    },
  );
});

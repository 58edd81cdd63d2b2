// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../../http/ApiService';
import { clientToast } from '../../../../http/clientToast';
import { apiServiceLoopbackPerFile } from '../../../../http/testing/apiServiceLoopback';
import { BaseService } from '../../../../model/BaseService';
import { AddProductPageController } from './AddProductPageController';
import { NO_DEVICE_INFO_TOAST, UNSUPPORTED_PRODUCT_TEXT } from '../scanLookup';

// A spy stands for the client's toast, so a test can tell the client's message from those of the
// controller.
vi.mock('../../../../http/clientToast', () => ({ clientToast: vi.fn() }));
vi.mock('../../../../widgets/ToastOverlay', () => ({ ToastOverlay: { showToast: vi.fn() } }));

apiServiceLoopbackPerFile();
// The spy is shared by all tests, so earlier calls are cleared; a message from one case must not
// satisfy the next.
beforeEach(() => {
  vi.mocked(clientToast).mockClear();
});

/**
 * Toasts and notices land in one list in order of appearance, so an expected list with one text
 * also proves that nothing else was shown.
 */
function page(code: string) {
  const shown: string[] = [];
  const service = BaseService.fromJson({ code, title: 't', titleType: '', icon: '', type: 0 });
  const ctrl = new AddProductPageController(service, ApiService, {
    toast: (t) => shown.push(t),
    notice: (_title, text) => shown.push(text),
    close: () => {},
  });
  ctrl.open();
  return { ctrl, shown };
}

describe('a body barcode scanned on the registration page', () => {
  it.each([
    // The catalogue's copy is taken: it knows the category and its notice.
    ['install', 'SN+CXW238&A1#0001', 'CXW-238-A1', '油烟机', []],
    ['maintenance', 'SN2024JSR6000003', 'JS-R600', '净水器', []],
    ['install', 'SN2024XD900004', null, null, [UNSUPPORTED_PRODUCT_TEXT]],
    ['install', 'SN2024UNKNOWN05', null, null, [NO_DEVICE_INFO_TOAST]],
    ['install', 'NOPE', null, null, []],
  ])('%s, %s', async (code, serial, model, category, shown) => {
    const { ctrl, shown: seen } = page(code);
    // The returned promise covers the whole chain of device lookup, catalogue and choice, so the
    // snapshot can be read directly afterwards.
    await ctrl.showNoProduct(serial);
    expect(ctrl.getSnapshot().product?.productModel ?? null).toBe(model);
    expect(ctrl.getSnapshot().product?.categoryName ?? null).toBe(category);
    expect(seen).toEqual(shown);
    // Here the request itself fails: the client shows the message and the controller adds none,
    // which is why the expected list is empty.
    if (serial === 'NOPE')
      expect(vi.mocked(clientToast).mock.calls.flat()).toContain('未识别的产品条码');
  });

  it('a purifier brings its filter prices, a line without a price included', async () => {
    const { ctrl } = page('maintenance');
    // Takes the product as the chooser would, without a scan; the model keyword narrows the
    // catalogue so that the first entry is the wanted one.
    await ctrl._handleSelectedProduct(
      (await ApiService.getMiniAppProductList('maintenance', 'JS-R800'))[0].productModels[0],
    );
    // A missing price is turned into null for the comparison; its line must stay in the list,
    // since the page shows a text in its place.
    expect(ctrl.getSnapshot().filterPrices?.map((f) => [f.title, f.price ?? null])).toEqual([
      ['复合滤芯', '199'],
      ['RO反渗透滤芯', '499'],
      ['前置过滤器', null],
    ]);
  });
});

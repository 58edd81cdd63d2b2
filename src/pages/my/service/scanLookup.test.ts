// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../http/ApiService';
import { clientToast } from '../../../http/clientToast';
import { apiServiceLoopbackPerFile } from '../../../http/testing/apiServiceLoopback';
import { BaseService } from '../../../model/BaseService';
import type { Navigator } from '../../../platform/container/Navigator';
import { DialogUtil } from '../../../utils/DialogUtil';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { NO_DEVICE_INFO_TOAST, onScanResult, UNSUPPORTED_PRODUCT_TEXT } from './scanLookup';

// Vitest hoists vi.mock above the imports, so scanLookup and the HTTP client already load with
// these stubs.
vi.mock('../../../http/clientToast', () => ({ clientToast: vi.fn() }));
vi.mock('../../../widgets/ToastOverlay', () => ({ ToastOverlay: { showToast: vi.fn() } }));

apiServiceLoopbackPerFile();

/**
 * One push serves all the tests, so its calls pile up unless beforeEach clears them; a leftover
 * call would break the "not called" checks.
 */
const push = vi.fn(async () => null);
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push.mockClear();
  dialog = vi.spyOn(DialogUtil, 'showCommonOneButtonDialog').mockResolvedValue();
  vi.mocked(clientToast).mockClear();
  vi.mocked(ToastOverlay.showToast).mockClear();
});

/**
 * Makes a new service for each scan, because onScanResult writes scanResult into the one it finds.
 * The title has to equal the label passed in scan, or the scan would be ignored.
 */
const install = () =>
  BaseService.fromJson({ code: 'install', title: '预约安装', titleType: '', icon: '', type: 0 });

/**
 * Starts a scan and returns the target beside the unfinished promise, so a test can change the
 * page's state while the lookup is running.
 */
function scan(serial: unknown, open = () => true) {
  const target = install();
  const page = {
    nav: { push } as unknown as Navigator,
    backend: ApiService,
    // With false here onScanResult would store the serial and stop before the lookup.
    isTopPage: () => true,
    isOpen: open,
  };
  return { target, done: onScanResult(page, [target], '预约安装', { scanResult: serial }, true) };
}

describe('a scanned serial against the simulator', () => {
  it('a model in the service\'s catalogue opens registration with the serial ("+&#" kept)', async () => {
    const { target, done } = scan('SN+CXW238&A1#0001');
    await done;
    expect(target.scanResult).toBe('SN+CXW238&A1#0001');
    // toJson runs after the scan, so the expected value already holds the serial; the literal
    // check below proves that it is really there.
    expect(push).toHaveBeenCalledWith('AddProductPage', target.toJson());
    expect(push.mock.calls[0]).toMatchObject([
      'AddProductPage',
      { code: 'install', scanResult: 'SN+CXW238&A1#0001' },
    ]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a model outside the catalogue gets the one-button notice, no registration', async () => {
    await scan('SN2024XD900004').done;
    expect(dialog).toHaveBeenCalledWith(
      expect.anything(),
      '提示',
      UNSUPPORTED_PRODUCT_TEXT,
      '确定',
    );
    expect(push).not.toHaveBeenCalled();
  });

  // This ending is chosen before the catalogue is requested, so neither the notice nor
  // registration can follow.
  it('an answer without a model asks for manual adding', async () => {
    await scan('SN2024UNKNOWN05').done;
    expect(ToastOverlay.showToast).toHaveBeenCalledWith(NO_DEVICE_INFO_TOAST);
    expect(push).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  // showNoProduct catches the failed request, so done resolves instead of rejecting. The serial
  // was stored before the request and therefore survives it.
  it("a serial the back end refuses ends with the client's toast; the target keeps it", async () => {
    const { target, done } = scan('NOPE');
    await done;
    // flat() joins the arguments of all calls, so the message is found at any position.
    expect(vi.mocked(clientToast).mock.calls.flat()).toContain('未识别的产品条码');
    expect(target.scanResult).toBe('NOPE');
    expect(push).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a page closed during the lookup opens nothing', async () => {
    let open = true;
    const { done } = scan('SN+CXW238&A1#0001', () => open);
    // The scan has run up to its first await by now, and isOpen is asked only after the answers
    // arrive, so the lookup sees the page closed.
    open = false;
    await done;
    expect(push).not.toHaveBeenCalled();
  });
});

/** The feedback form's body as the back-end simulator receives it over real HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest } from '../../../dev/server/data/simCall';
import { ApiService } from '../../http/ApiService';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from '../../http/testing/apiServiceLoopback';
import type { Loopback } from '../../http/testing/loopback';
import { FeedbackType } from '../../model/FeedbackType';
import type { MediaModel } from '../../model/MediaModel';
import { MyDeviceBean } from '../../model/MyDeviceBean';
import { _FeedbackPageState, type FeedbackFormDeps } from './FeedbackPageState';

// Drives a real form state step by step and compares the JSON text that arrives at the simulator.
// The type list and the submission go through ApiService to a loopback; pickers, upload, tracing
// and navigation are in-memory fakes. One loopback serves the whole file, and its data is reset
// before each test. Vitest hoists this mock above the imports, so the client's toast is already
// replaced when ApiService loads.
vi.mock('../../http/clientToast', () => ({ clientToast: vi.fn() }));

let lb: Loopback;
beforeAll(async () => {
  lb = await startApiServiceLoopback();
});
afterAll(() => closeApiServiceLoopback(lb));
beforeEach(() => resetSimulatorData(lb));

const HOOD = new MyDeviceBean({
  deviceGuid: 'DEV-HOOD-0001',
  deviceName: '厨房油烟机',
  categoryName: '吸油烟机',
  deviceType: 'CXW-238-A1',
});

/**
 * Builds a fresh state with its fakes. The helpers put their value in a closure variable first and
 * then run the state's own method, which gets that value back through the fake navigation.
 */
function form() {
  const deps: FeedbackFormDeps = {
    getFeedbackTypes: () => ApiService.getFeedbackTypes(),
    feedback: (detail) => ApiService.feedback(detail),
    // The form reads the addresses from the same model objects after the upload, so the fake must
    // write them in place. The index ends the name: two images get 0 and 1, and the video picked
    // after them gets 2, also with .jpg.
    uploadFiles: async (list: MediaModel[], folder) => {
      list.forEach((m, i) => (m.url = `https://bucket.oss.test/${folder}/17000000000${i}.jpg`));
    },
    selectImage: async () => ['/picked/1/a.png', '/picked/2/b.png'],
    selectVideo: async () => ['/picked/3/c.webm'],
    prepareVideo: async () => ({ release: () => undefined }),
    tlsTrace: async () => undefined,
    // With the real clock the first submit passes the debounce, because the last tap starts at 0.
    // A second submit on the same form within 3 seconds would be ignored.
    now: () => Date.now(),
    toast: vi.fn(),
    showLoading: () => ({ close: () => undefined, setStatus: () => undefined, isShown: true }),
    showError: vi.fn(),
  };
  let picked: Date | null = null;
  let device: MyDeviceBean | null = null;
  const nav = {
    openHistory: () => undefined,
    chooseDevice: async () => device,
    showSucceed: vi.fn(),
    pickDateTime: async () => picked,
    blurContent: () => undefined,
  };
  const state = new _FeedbackPageState(deps, nav);
  return {
    state,
    nav,
    async choose(type: number, typeName: string) {
      state.chooseType(FeedbackType.fromJson({ type, typeName }));
    },
    async setDevice(d: MyDeviceBean) {
      device = d;
      await state.chooseDevice();
    },
    async setTime(d: Date) {
      picked = d;
      await state._showDateTimePicker();
    },
  };
}

/**
 * The raw body text, not a parsed object, so key order and explicit nulls count in the comparison.
 */
const sentText = () => lastRequest(lb.sim.state, 'feedback')?.bodyText;

describe('the feedback body on the wire', () => {
  it('keeps the key order and nulls, leaves out the replies and the content untrimmed', async () => {
    const f = form();
    await f.choose(1, '设备故障');
    await f.setDevice(HOOD);
    f.state.setContent('  油烟机异响\n');
    f.state.setPhone('13800138000');
    // Months count from 0, so 4 is May and the body carries 2024-05-06 18:30.
    await f.setTime(new Date(2024, 4, 6, 18, 30));
    await f.state._pickImages();
    await f.state._pickVideo();
    await f.state._submitFeedback();
    expect(f.nav.showSucceed).toHaveBeenCalledTimes(1);
    expect(sentText()).toBe(
      JSON.stringify({
        feedbackTypeIds: [1],
        feedbackContent: '  油烟机异响\n',
        feedbackImages: [
          'https://bucket.oss.test/cookery/report/170000000000.jpg',
          'https://bucket.oss.test/cookery/report/170000000001.jpg',
        ],
        occurrenceTime: '2024-05-06 18:30',
        deviceGuid: 'DEV-HOOD-0001',
        deviceInfo: 'CXW-238-A1',
        createDatetime: null,
        code: null,
        feedbackVideo: 'https://bucket.oss.test/cookery/report/170000000002.jpg',
        phone: '13800138000',
        fetchShareLog: null,
      }),
    );
    // The stored feedback heads the history.
    const [newest] = await ApiService.feedbackHistory();
    expect(newest.typeName).toBe('设备故障');
  });

  // Type 4 is not below 3, so submitting clears the device; it is also exempt from the time check.
  // The untouched phone goes out as an empty string, while the other unset fields become null.
  it('type 4 sends no time, and a device chosen under type 1 is cleared for it', async () => {
    const f = form();
    await f.choose(1, '设备故障');
    await f.setDevice(HOOD);
    await f.choose(4, '界面体验');
    f.state.setContent('字太小');
    await f.state._submitFeedback();
    expect(sentText()).toBe(
      '{"feedbackTypeIds":[4],"feedbackContent":"字太小","feedbackImages":null,' +
        '"occurrenceTime":null,"deviceGuid":null,"deviceInfo":null,"createDatetime":null,' +
        '"code":null,"feedbackVideo":null,"phone":"","fetchShareLog":null}',
    );
  });
});

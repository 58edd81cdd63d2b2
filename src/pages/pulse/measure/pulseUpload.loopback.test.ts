/** The end of a measurement against the back-end simulator and its object store, over HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataOf } from '../../../../dev/server/data/dataSets';
import { OssStore } from '../../../../dev/server/oss/ossStore';
import { ModuleSettings } from '../../../common/ModuleSettings';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from '../../../http/testing/apiServiceLoopback';
import { fetchOssTransport } from '../../../http/testing/fetchOssTransport';
import type { Loopback } from '../../../http/testing/loopback';
import { Datas, PulseData } from '../../../model/PulseData';
import type { Navigator } from '../../../platform/container/Navigator';
import { OssManager } from '../../../utils/OssManager';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { CheckingState } from './CheckingState';
import { PulseController } from '../PulseController';

let lb: Loopback;
let manager: OssManager;

// The object store endpoint is overridden with the simulator's own URL and the other settings are
// kept, so uploads and API requests end up at the same local server. The server has to be running
// first, as its URL is known only then.
beforeAll(async () => {
  lb = await startApiServiceLoopback();
  ModuleSettings.reload({ ...ModuleSettings.get(), ossEndpoint: lb.sim.url });
});

afterAll(async () => {
  await closeApiServiceLoopback(lb);
});

// The reset comes before each test because the first one expects exactly two objects in the store;
// leftovers from an earlier upload would break that count.
beforeEach(() => {
  resetSimulatorData(lb);
  manager = new OssManager({ transport: fetchOssTransport });
  // Replacing the static getter hands this manager, with its fetch transport, to code that asks
  // for OssManager.instance. The tests below upload through the same object.
  vi.spyOn(OssManager, 'instance', 'get').mockReturnValue(manager);
  vi.spyOn(LoadingOverlay, 'show').mockReturnValue({
    close: () => undefined,
    setStatus: () => undefined,
    isShown: true,
  });
  vi.spyOn(PluginManager, 'tlsTrace').mockResolvedValue();
  vi.spyOn(PluginManager, 'showToast').mockResolvedValue();
  vi.spyOn(PluginManager, 'getPhoneNumber').mockResolvedValue('13800138000');
  // The address comes without separators here; the request checked below carries it as
  // a1:b2:c3:d4:e5:f6.
  vi.spyOn(PluginManager, 'getPulseMac').mockResolvedValue('a1b2c3d4e5f6');
});

/**
 * This helper and the next are functions so that they read the simulator's state at the moment of
 * the call: lb is still unset when the module loads, and the requests change the state later.
 */
const store = () => OssStore.of(lb.sim.state);
const task = () => dataOf(lb.sim.state, { host: new URL(lb.sim.url).host }).health.tasks.TASK000100;

describe('a completed measurement against the simulator', () => {
  it('stores the samples as .bin objects of their low eight bits and the request is accepted', async () => {
    const c = new PulseController();
    c.taskId.value = 'TASK000100';
    // The samples run from 0 to 1499, well past one byte, so the stored values wrap: 256 is stored
    // as 0 and 1499 as 219.
    c.leftSamples.push(...Array.from({ length: 1500 }, (_, i) => i));
    // These are the edges of the low-eight-bits rule: -1 gives 255, 256 gives 0, 300 gives 300 -
    // 256 = 44, and 7 stays 7.
    c.rightSamples.push(-1, 256, 300, 7);
    const pushReplacement = vi.fn(async () => null);
    // The navigator has pushReplacement and nothing else, so a call to another of its methods
    // would throw.
    const state = new CheckingState({
      controller: c,
      navigator: { pushReplacement } as unknown as Navigator,
      onPlay: () => undefined,
      onSilence: () => undefined,
    });
    // Only setTimeout is faked; the other timers and the clock stay real while the uploads run
    // over HTTP. A timeout left pending by uploadData then fires when the time is moved on by 200
    // ms, without a wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await state.uploadData();
      vi.advanceTimersByTime(200);
    } finally {
      // Restored even when the upload throws, so that the fake setTimeout does not leak into the
      // later tests.
      vi.useRealTimers();
    }
    const objects = store().list();
    expect(objects.map((o) => o.name)).toEqual([
      expect.stringMatching(/^cookery\/report\/\d+_\w+\.bin$/),
      expect.stringMatching(/^cookery\/report\/\d+_\w+\.bin$/),
    ]);
    // The list gives the left hand's object first and the right hand's second.
    expect([...objects[0].bytes]).toEqual(c.leftSamples.map((s) => s & 0xff));
    expect([...objects[1].bytes]).toEqual([255, 0, 44, 7]);
    const sent = task().pulse!;
    expect(sent.bluetoothAddress).toBe('a1:b2:c3:d4:e5:f6');
    // The size is not in bytes: 1500 + 4 = 1504 bytes are sent as 2.
    expect(sent.size).toBe(2);
    expect(pushReplacement).toHaveBeenCalledWith('TakePhotoPage');
  });
});

describe('"pulse/raw/add" in the simulator', () => {
  // Puts an object of the given length, filled with zeros, into the store and gives its URL. A
  // failed upload stops the test here instead of showing up later as a puzzling refusal.
  async function uploaded(bytes: number): Promise<string> {
    const url = await manager.uploadObject(new Uint8Array(bytes));
    expect(url).not.toBeNull();
    return url!;
  }

  // Each row changes one thing and leaves the rest at the defaults below, so the message tells
  // which check refused the request.
  it.each([
    ['an unknown task', { taskId: 'TASK999999' }, '检测任务不存在'],
    ['an address the store does not hold', { missingRight: true }, '脉诊数据文件不存在'],
    ['a size that disagrees with the files', { size: 1 }, '脉诊数据大小不符'],
    ['a device address without colons', { bluetoothAddress: 'A1B2C3D4E5F6' }, '设备地址格式错误'],
  ])('refuses %s', async (_name, change: Record<string, unknown>, msg) => {
    // Both files together hold 1100 bytes, which the row with size 1 contradicts. For the missing
    // file the URL names the simulator's host but an object that was not uploaded.
    const left = await uploaded(1000);
    const right = change.missingRight
      ? `${lb.sim.url}/tarn/cookery/report/none.bin`
      : await uploaded(100);
    const request = new PulseData({
      taskId: (change.taskId as string) ?? 'TASK000100',
      mobile: '13800138000',
      analyze: true,
      // An odd-length address keeps its last character as a group of its own.
      bluetoothAddress: (change.bluetoothAddress as string) ?? 'A1:B2:C3:D4:E5:F',
      datas: new Datas({ left, right }),
      size: (change.size as number) ?? 2,
    });
    const answer = await ApiService.analyzePulse(request);
    // A refusal arrives as an ordinary answer with false and a message, not as a thrown error.
    expect(answer.data).toBe(false);
    expect(answer.msg).toBe(msg);
    // The known task must stay without pulse data, also in the row that names another task.
    expect(task().pulse).toBeUndefined();
  });

  it("counts the quick check's one file twice", async () => {
    // The same URL stands on both sides, so size 2 is measured against 600 + 600 = 1200 bytes
    // although the store holds only 600.
    const left = await uploaded(600);
    const request = new PulseData({
      taskId: 'TASK000100',
      mobile: '13800138000',
      analyze: true,
      bluetoothAddress: 'A1:B2:C3:D4:E5:F6',
      datas: new Datas({ left, right: left }),
      size: 2,
    });
    expect((await ApiService.analyzePulse(request)).data).toBe(true);
  });
});

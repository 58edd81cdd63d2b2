/*
 * Follows a tap from the service to its two effects, the analytics event and the page push, and
 * checks the arguments that travel with the push. The plugin call and the navigator are replaced
 * by mocks that write to one shared log, so the order of the two effects can be asserted. The last
 * group checks the hall grid's filter on the same list, which differs from the filter used for the
 * tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../../common/json';
import { PluginManager } from '../../../../common/PluginManager';
import { BaseService } from '../../../../model/BaseService';
import { _filterBaseServices } from './BaseServicesSection';
import { onServiceItemTap, onValueAddServiceItemTap } from './serviceTaps';

const svc = (code: string, title: string, type: number, extra: object = {}) =>
  BaseService.fromJson({ code, title, titleType: '', icon: `i/${code}`, type, ...extra });

/**
 * Both types are mixed on purpose, with a base service after the value-added ones, so a filter
 * that merely cut the list at some position would fail.
 */
const ALL = [
  svc('install', '预约安装', 0, { chargeFee: 0 }),
  svc('wash', '清洗服务', 0),
  svc('sec-check', '安检保养', 0),
  svc('water-test', '水质检测', 0),
  svc('kitchen-renovation', '无忧厨改', 1),
  svc('product-exchange', '产品换购', 1, { scanResult: 'SN1' }),
  svc('repair', '预约维修', 0, { id: 'S02' }),
];

let log: string[];
/**
 * The mock writes to the log before any await, so the entry is there as soon as the tap handler
 * returns and the cases need not wait.
 */
const nav = {
  push: vi.fn(async (name: string, args?: unknown, options?: { withContainer?: boolean }) => {
    log.push(`push ${name}`);
    return { name, args, options };
  }),
};

beforeEach(() => {
  log = [];
  nav.push.mockClear();
  // The spy keeps the event away from the native side and logs it synchronously, which makes
  // "event" before "push" a real check of call order.
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockImplementation(async (id) => {
    log.push(`event ${id}`);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The flag is a plain static value that restoreAllMocks does not reset; without this line a case
  // that sets it to true would affect the following ones.
  PluginManager.withContainer = false;
});

/**
 * Reads the first recorded push, which belongs to the current case only because beforeEach clears
 * the mock.
 */
const pushed = () => nav.push.mock.calls[0] as [string, Record<string, unknown>, object];
const codesOf = (json: unknown) =>
  (parseJson(String(json)) as { code: string }[]).map((m) => m.code);

describe('onServiceItemTap', () => {
  // Both flag values are run because the handler reads the flag at the time of the tap and
  // forwards it as an option.
  it.each([true, false])(
    'sends the code, then opens the base list without wash (container flag %s)',
    (flag) => {
      PluginManager.withContainer = flag;
      onServiceItemTap(ALL[3], ALL, nav);
      expect(log).toEqual(['event water-test', 'push BasicServicePage']);
      const [, args, options] = pushed();
      expect(options).toEqual({ withContainer: flag });
      expect(args.selectedLabel).toBe('水质检测');
      // The safety check and the unknown code stay; wash and value-added services do not.
      expect(codesOf(args.serviceListJsonStr)).toEqual([
        'install',
        'sec-check',
        'water-test',
        'repair',
      ]);
    },
  );

  it('passes every field of the services on as JSON text', () => {
    onServiceItemTap(ALL[0], ALL, nav);
    const list = parseJson(String(pushed()[1].serviceListJsonStr)) as Record<string, unknown>[];
    // The fee given as the number 0 comes out as the text "0", and fields that were never given
    // come out as empty text, while type stays a number.
    expect(list[0]).toEqual({
      code: 'install',
      title: '预约安装',
      titleType: '',
      icon: 'i/install',
      type: 0,
      id: '',
      chargeFee: '0',
      materialChargeFee: '',
      scanResult: '',
    });
    // After wash and the value-added services are filtered out, index 3 is "repair", the one
    // service created with an id.
    expect(BaseService.fromJson(list[3]).id).toBe('S02');
  });

  it('wash: the event "wash", then the host\'s wash path without arguments', () => {
    PluginManager.withContainer = true;
    onServiceItemTap(ALL[1], ALL, nav);
    expect(log).toEqual(['event wash', 'push FlutterToMiniAppWashPath']);
    // The whole argument array is compared, so this also proves that the container flag, although
    // true here, is not passed for wash.
    expect(nav.push.mock.calls[0]).toEqual(['FlutterToMiniAppWashPath']);
  });
});

describe('onValueAddServiceItemTap', () => {
  it('sends the code, then opens the value-added list with the type-1 services', () => {
    PluginManager.withContainer = true;
    onValueAddServiceItemTap(ALL[5], ALL, nav);
    expect(log).toEqual(['event product-exchange', 'push ValueAddServicePage']);
    const [name, args, options] = pushed();
    expect(name).toBe('ValueAddServicePage');
    expect(options).toEqual({ withContainer: true });
    expect(args.selectedLabel).toBe('产品换购');
    // The tapped service is second, yet the list keeps its original order; the opening tab is
    // conveyed by selectedLabel alone.
    expect(codesOf(args.serviceListJsonStr)).toEqual(['kitchen-renovation', 'product-exchange']);
  });
});

describe('the hall grid', () => {
  // The grid and the tabs differ in two codes: the grid shows wash and hides "sec-check", while
  // the list passed on by onServiceItemTap does the opposite.
  it('shows base services but the safety check, in order', () => {
    expect(_filterBaseServices(ALL).map((s) => s.code)).toEqual([
      'install',
      'wash',
      'water-test',
      'repair',
    ]);
  });
});

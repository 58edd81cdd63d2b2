/*
 * Renders the hall with a fake navigator and checks what each tap causes. Pushes, analytics events
 * and dialled numbers all write to one shared `log`, so a test can compare their order and not
 * just their presence. `mount` waits for the list to be applied, and `tap` starts a fresh log
 * before it clicks.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../../../../common/ModuleSettings';
import { PluginManager } from '../../../../common/PluginManager';
import { ServiceHallApi } from '../../../../http/ServiceHallApi';
import { BaseService } from '../../../../model/BaseService';
import { NavigatorContext, RouteContext } from '../../../../platform/container/context';
import type { Navigator } from '../../../../platform/container/Navigator';
import { PageRoute } from '../../../../platform/container/types';
import { setDebugSink } from '../../../../platform/debugPrint';
import { PhoneService } from '../../../../utils/PhoneService';
import ServiceHallPage from './ServiceHallPage';
import { encodeServiceList } from './serviceListJson';

const svc = (code: string, title: string, type: number) =>
  BaseService.fromJson({ code, title, titleType: '', icon: '', type });
const LIST = [
  svc('install', '预约安装', 0),
  svc('sec-check', '安检保养', 0),
  svc('kitchen-renovation', '无忧厨改', 1),
];

let log: string[];
/**
 * The name is logged before the promise is returned, so a push shows in the log by the time the
 * click handler ends.
 */
const push = vi.fn(async (name: string) => {
  log.push(`push ${name}`);
  return null;
});

beforeEach(() => {
  log = [];
  // The mock is shared by all tests; without clearing, the exact list of calls checked for the
  // order page would include earlier pushes.
  push.mockClear();
  ModuleSettings.reload({
    customerServiceChatUrl: 'https://chat.example',
    customerServiceChatToken: 'abc123def456',
    afterSaleHotline: '400-000-0000',
  });
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockImplementation(async (id) => {
    log.push(`event ${id}`);
  });
  vi.spyOn(PhoneService, 'launchDialer').mockImplementation(async (n) => {
    log.push(`dial ${n}`);
    // The dialler fails after it has logged the number, which shows that the hotline's event does
    // not depend on a successful call.
    throw new Error('no dialler');
  });
});
afterEach(() => {
  cleanup();
  ModuleSettings.reload();
});

async function mount(serviceListJsonStr = encodeServiceList(LIST)) {
  render(
    <NavigatorContext.Provider value={{ push } as unknown as Navigator}>
      <RouteContext.Provider value={new PageRoute({ name: 'ServiceHallPage' }, () => null)}>
        <ServiceHallPage serviceListJsonStr={serviceListJsonStr} />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  // Three timer turns let the promises of the list load settle inside act, so the state update is
  // rendered before a test looks.
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const tap = (text: string) => {
  // A new array replaces the old one, and the fakes write to whichever is current. What is
  // returned therefore holds this click alone.
  log = [];
  fireEvent.click(screen.getByText(text, { exact: true }));
  return log;
};

describe('ServiceHallPage', () => {
  it('shows the passed base services but the safety check', async () => {
    // The spy proves that a passed list is used as it is, without asking the back end.
    const fetch = vi.spyOn(ServiceHallApi, 'getMiniAppServiceList');
    await mount();
    const grid = screen.getByTestId('base-services');
    expect(within(grid).getByText('预约安装')).toBeInTheDocument();
    expect(within(grid).queryByText('安检保养')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  // The order differs by entry: service taps and the chat send their event before the push, the
  // self-service cells after it. Two of those cells send none.
  it.each([
    ['预约安装', ['event install', 'push BasicServicePage']],
    ['无忧厨改', ['event kitchen-renovation', 'push ValueAddServicePage']],
    // No product-exchange service in the list: nothing opens, nothing is sent.
    ['产品换购', []],
    ['收费标准', ['push FeesStandardPage', 'event click_service_fee']],
    ['服务保修', ['push ServiceMaintenancePage', 'event click_service_warranty']],
    ['视频指导', ['push VideoGuideListPage', 'event click_service_video']],
    ['售后网点', ['push AfterSaleStorePage', 'event click_service_center']],
    ['电子说明书', ['push FlutterToNativeElectronicManualPage']],
    ['服务商城', ['push FlutterToMiniAppHomePath']],
    ['在线客服', ['event click_service_online', 'push webView']],
    // The dialler fails: it is logged, and the event still goes out.
    ['服务热线', ['dial 400-000-0000', 'event click_service_hotline']],
  ])('"%s": events and pushes in order', async (text, expected) => {
    const prev = setDebugSink(() => {});
    try {
      await mount();
      expect(tap(text)).toEqual(expected);
      // Gives the dialler's rejection time to be handled while the debug sink is still muted.
      await act(async () => {});
    } finally {
      setDebugSink(prev);
    }
  });

  it('"进度查询" of both headings opens the order list', async () => {
    await mount();
    for (const link of screen.getAllByText('进度查询')) fireEvent.click(link);
    expect(push.mock.calls.map((c) => c[0])).toEqual(['MyOrderPage', 'MyOrderPage']);
  });

  it('the chat opens the chat address; the hotline is shown', async () => {
    await mount();
    fireEvent.click(screen.getByText('在线客服', { exact: true }));
    expect(push).toHaveBeenCalledWith('webView', {
      url: 'https://chat.example/dzfront/web/home?token=abc123def456&showChat=true&layout=true&mode=mobile',
    });
    // The hours sit in a part of their own, so a narrow row wraps before them.
    expect(screen.getByText('服务热线', { exact: true }).closest('button')).toHaveTextContent(
      /^服务热线热线电话: 400-000-0000 \(7\*24小时\)$/,
    );
  });

  it('a failed list call leaves the headings over an empty grid', async () => {
    vi.spyOn(ServiceHallApi, 'getMiniAppServiceList').mockRejectedValue(new Error('网络异常'));
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      // An empty JSON array does not count as a passed list, so the page turns to the failing
      // call.
      await mount('[]');
    } finally {
      setDebugSink(prev);
    }
    expect(screen.getByText('基础服务')).toBeInTheDocument();
    expect(screen.getByTestId('base-services').querySelectorAll('.svc-base-cell')).toHaveLength(0);
    expect(lines).toContain('Error fetching base services: Error: 网络异常');
    // With no services loaded the button finds no match, so neither an event nor a push follows.
    expect(tap('无忧厨改')).toEqual([]);
  });
});

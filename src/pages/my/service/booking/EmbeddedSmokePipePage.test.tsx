/*
 * Mounts the booking form in a test container and checks what a user would see and do there.
 * openForm rebuilds a seeded service from its JSON, pushes the form as a route and returns the
 * container together with the form's element, while deps supplies stubbed calls that single tests
 * override. Products enter through eventBus, so a test fires its events after openForm, once the
 * form is mounted, and calls settle before it reads the rows.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedServiceCatalogue } from '../../../../../dev/server/data/serviceHallData';
import { makeSeed } from '../../../../../dev/server/data/seed';
import { eventBus } from '../../../../common/eventBus';
import { BaseService } from '../../../../model/BaseService';
import { AddProductEvent } from '../../../../model/event/AddProductEvent';
import { ProductModel } from '../../../../model/ProductModel';
import { mountContainer } from '../../../../widgets/testing/mountContainer';
import type { BookingFormDeps } from './EmbeddedSmokePipeController';
import { EmbeddedSmokePipePage } from './EmbeddedSmokePipePage';

afterEach(cleanup);

const SIM = 'http://sim.test';
const seeded = seedServiceCatalogue(makeSeed(SIM)).services.map((s) => BaseService.fromJson(s));
/**
 * The exclamation mark only quiets the type checker: a code that the seed lacks gives undefined,
 * and openForm then throws at toJson.
 */
const byCode = (code: string) => seeded.find((s) => s.code === code)!;

/**
 * Each call builds fresh mocks, so call counts don't carry over between tests. The overrides are
 * spread last and therefore win over the defaults.
 */
function deps(overrides: Partial<BookingFormDeps> = {}): BookingFormDeps {
  return {
    getMiniAppServiceDetail: async (code) => byCode(code),
    getMiniAppUserAddressList: async () => [],
    getMiniAppUserOrderAdd: async () => ({ success: true, msg: '' }),
    uploadFiles: async () => undefined,
    selectImage: async () => [],
    toast: vi.fn(),
    showLoading: () => ({ close: () => undefined, setStatus: () => undefined, isShown: true }),
    dismissOverlay: vi.fn(),
    ...overrides,
  };
}

async function openForm(code: string, d = deps()) {
  const service = BaseService.fromJson(byCode(code).toJson());
  const c = mountContainer({
    Form: () => (
      <div className="app-page" style={{ height: 800 }}>
        <EmbeddedSmokePipePage service={service} deps={d} />
      </div>
    ),
  });
  // act covers the render that the push causes, but the promise returned by push is not awaited.
  // The getByTestId below throws if the form didn't appear.
  await act(async () => {
    void c.navigator.push('Form');
  });
  return { ...c, form: screen.getByTestId(`booking-${code}`) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answers from the stubs and
 * the state updates they cause land inside act.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the booking form', () => {
  it.each([
    ['install', '温馨提示：1.首次安装免费'],
    ['kds', '温馨提示：1.预埋烟管服务只针对油烟机安装前预约'],
    ['maintenance', '温馨提示：更换滤芯服务只针对净水机。'],
    ['repair', null],
    ['sec-check', null],
  ])('%s shows its tip: %s', async (code, tip) => {
    await openForm(code);
    const box = screen.queryByTestId('booking-tip');
    // A null tip means that the box must be absent, not empty. For the others only the start of
    // the text is compared.
    if (tip === null) expect(box).toBeNull();
    else expect(box?.textContent).toMatch(new RegExp(`^${tip}`));
  });

  it('lists products of its service; "删除" asks first and "确定" removes that row', async () => {
    await openForm('repair');
    const model = (m: string) =>
      ProductModel.fromJson({ id: m, productModel: m, categoryName: '油烟机', categoryImg: '' });
    for (const m of ['CXW-1', 'CXW-2'])
      eventBus.fire(new AddProductEvent('2024-12-01', 'repair', model(m)));
    // This event names another service, so the repair form must ignore it: three events are fired
    // and two rows are expected.
    eventBus.fire(new AddProductEvent('2024-12-01', 'install', model('CXW-X')));
    await settle();
    // A function, because the rows are read again after the deletion. textContent puts nothing
    // between the lines of a row, hence the joined text expected below.
    const rows = () => screen.getAllByTestId('booking-product').map((r) => r.textContent);
    expect(rows()).toEqual([
      expect.stringContaining('油烟机 CXW-1物流状态：已到货购买日期：2024-12-01'),
      expect.stringContaining('油烟机 CXW-2'),
    ]);
    // The action sits under the row until a swipe uncovers it.
    fireEvent.click(screen.getAllByText('删除')[0]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('删除后将无法找回，确认删除？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(rows()).toEqual([expect.stringContaining('CXW-2')]);
  });

  it('cuts the remark at 100 characters as the user sees them and shows the count', async () => {
    await openForm('repair');
    fireEvent.click(screen.getByRole('button', { name: /更多信息/ }));
    const remark = screen.getByTestId('booking-remark') as HTMLTextAreaElement;
    const family = '👨‍👩‍👧';
    // The family emoji is one seen character but eight UTF-16 units. With 149 more characters the
    // text has 150 seen characters, and the cut keeps the emoji plus 99.
    fireEvent.change(remark, { target: { value: family + '好'.repeat(149) } });
    expect(remark.value).toBe(family + '好'.repeat(99));
    expect(screen.getByText('100/100')).toBeInTheDocument();
    fireEvent.change(remark, { target: { value: `${family}${family}ok` } });
    expect(screen.getByText('4/100')).toBeInTheDocument();
  });

  it('the add cell goes once nine photos are there', async () => {
    // Returns as many paths as it is asked for: an empty grid asks for 9 - 0 = 9, which fills it
    // in one pick.
    const selectImage = vi.fn(async (n: number) =>
      Array.from({ length: n }, (_, i) => `/picked/${i}.jpg`),
    );
    await openForm('repair', deps({ selectImage }));
    fireEvent.click(screen.getByRole('button', { name: /更多信息/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    expect(selectImage).toHaveBeenCalledWith(9);
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(9);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Removing one leaves eight photos, one below the limit, so the add cell comes back.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it.each([
    ['install', ['保养服务收费价目表']],
    ['repair', ['保养服务收费价目表', '保养服务收费价目表']],
    ['kds', []],
    ['sec-check', ['安检保养介绍']],
    ['gas-change', ['改气源服务收费价目表']],
    ['kitchen-renovation', ['无忧厨改服务收费价目表', '辅材收费价目表']],
  ])('the seeded %s detail gives the tiles %j', async (code, titles) => {
    const { form } = await openForm(code);
    await settle();
    // The titles are read in document order, so the order of the tiles is checked as well as their
    // text.
    expect([...form.querySelectorAll('.tarn-charge__title')].map((t) => t.textContent)).toEqual(
      titles,
    );
  });

  it('draws the seeded install charges clean: three pictures, no script, no handler, no last break', async () => {
    const { form } = await openForm('install');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '保养服务收费价目表' }));
    const html = form.querySelector('.tarn-charge__html')!;
    expect(html.querySelector('h3')?.textContent).toBe('安装服务收费标准');
    expect([...html.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${SIM}/fee-img/install-fees.png`,
      '/assets/images/common/tip.webp',
      expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    ]);
    expect(html.innerHTML).not.toMatch(/script|onclick|<br/i);
    expect(html.lastElementChild?.textContent).toBe('以上价格均含工时费。');
  });
});

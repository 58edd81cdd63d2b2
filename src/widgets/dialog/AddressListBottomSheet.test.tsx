/*
 * Runs the address list sheet in a mounted container, together with the address form, the area
 * picker and the delete dialog it leads to. The back end is a small in-memory store, so a reload
 * after an add or edit shows what was really saved. Tests act as a user would, finding elements by
 * text and role, and read the outcome from the screen and from the callback. Several layers can be
 * open at once, so buttons with the same label are looked up within their own layer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressInfo } from '../../model/AddressInfo';
import { Area } from '../../model/Area';
import { fakeAnimationTimers } from '../testing/fakeAnimationTimers';
import { mountContainer } from '../testing/mountContainer';
import { ToastOverlay } from '../ToastOverlay';
import { showAddressListBottomSheet, type AddressSheetsBackend } from './AddressListBottomSheet';

// The delete test moves time by hand with advanceTimersByTime, which needs fake timers in place.
fakeAnimationTimers();

/**
 * The empty district is why the edit form shows the region as 广东省-东莞市- with a dash at the end.
 */
const address = (id: string, contactName: string, fullAddress: string) =>
  AddressInfo.fromJson({
    id,
    contactName,
    contactPhone: '13800000000',
    addressCode: '4419',
    addressFullName: '广东省东莞市',
    fullAddress,
    province: '广东省',
    city: '东莞市',
    district: '',
  });

/** A back end holding a list of addresses, changed by its add, edit and delete. */
function backend(start: AddressInfo[]) {
  // Copied on the way in, and again whenever the list is asked for, so an add that pushes here
  // does not alter an array the sheet already holds.
  let rows = [...start];
  const api: AddressSheetsBackend = {
    // The province has no cities below it; confirming it in the add test gives an empty area code.
    getMiniAppAreaList: () => Promise.resolve([new Area('44', '广东省', [])]),
    getMiniAppUserAddressList: vi.fn(() => Promise.resolve([...rows])),
    deleteMiniAppUserAddress: vi.fn((id: string) => {
      rows = rows.filter((a) => a.id !== id);
      return Promise.resolve({ success: true });
    }),
    getMiniAppUserAddressAdd: vi.fn((n: string, p: string, c: string, f: string) => {
      // The first starting address serves as a template for the region, so start must not be
      // empty. The new values come after the spread and therefore win.
      const saved = AddressInfo.fromJson({
        ...start[0]!.toJson(),
        id: 'new',
        contactName: n,
        fullAddress: f,
        contactPhone: p,
        addressCode: c,
      });
      rows.push(saved);
      return Promise.resolve(saved);
    }),
    getMiniAppUserAddressEdit: vi.fn((id: string, n: string, p: string, c: string, f: string) => {
      // The id and region fields come from the stored row. An unknown id finds no row and throws.
      const saved = AddressInfo.fromJson({
        ...rows.find((a) => a.id === id)!.toJson(),
        contactName: n,
        fullAddress: f,
        contactPhone: p,
        addressCode: c,
      });
      rows = rows.map((a) => (a.id === id ? saved : a));
      return Promise.resolve(saved);
    }),
  };
  return api;
}

/**
 * An async act lets settled promises run on and applies the renders they cause. Saving takes two,
 * as the form's save is followed by the list's reload.
 */
const flush = () => act(async () => {});
const click = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Climbs from the name to the whole option, which carries aria-selected and holds the edit button.
 * It throws if the name is not on screen exactly once.
 */
const row = (name: string) => screen.getByText(name).closest<HTMLElement>('[role="option"]')!;

function open(chosen: AddressInfo | null, list: AddressInfo[]) {
  const { navigator } = mountContainer();
  const api = backend(list);
  const callback = vi.fn();
  // void drops the call's result, so act gets no promise and stays synchronous.
  act(() => void showAddressListBottomSheet(navigator, chosen, list, callback, api));
  return { api, callback };
}

const HOME = address('h', '张三', '南城路 1 号');
const WORK = address('w', '李四', '东城路 2 号');

describe('the address list sheet', () => {
  it('"确定" without a choice asks for one and stays open', () => {
    const toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
    const { callback } = open(null, [HOME, WORK]);
    click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请选择地址');
    expect(callback).not.toHaveBeenCalled();
    // The spy sits on the shared ToastOverlay, so it is taken off again for the tests that follow.
    toast.mockRestore();
  });

  it('a tapped row becomes the choice that "确定" hands back', () => {
    const { callback } = open(HOME, [HOME, WORK]);
    expect(row('张三').getAttribute('aria-selected')).toBe('true');
    click(row('李四'));
    expect(row('张三').getAttribute('aria-selected')).toBe('false');
    click(screen.getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledWith(WORK);
    // queryByText gives null for absent text where getByText would throw; the title being gone
    // shows that the sheet closed.
    expect(screen.queryByText('售后服务地址')).toBeNull();
  });

  it('deleting the chosen address after confirming takes the row out and keeps the choice', async () => {
    const { api, callback } = open(HOME, [HOME, WORK]);
    const swipeRow = row('张三').closest<HTMLElement>('[data-testid="swipe-row"]')!;
    // The test DOM does no layout, so the row is given a width of 300 to measure the swipe
    // against.
    swipeRow.getBoundingClientRect = () => ({ left: 0, width: 300 }) as DOMRect;
    // The pointer goes from 250 to 190, which is 60 to the left or a fifth of the width, while
    // moving 1 down, so the drag is plainly sideways.
    fireEvent.pointerDown(swipeRow, { pointerId: 1, clientX: 250, clientY: 20 });
    fireEvent.pointerMove(swipeRow, { pointerId: 1, clientX: 220, clientY: 21 });
    fireEvent.pointerMove(swipeRow, { pointerId: 1, clientX: 190, clientY: 21 });
    fireEvent.pointerUp(swipeRow, { pointerId: 1, clientX: 190, clientY: 21 });
    fireEvent.click(swipeRow); // the click that ends a drag is not a tap
    // Fake time stands still until moved, so the row gets 300 ms to settle before its delete
    // button is used, and the dialog gets the same below.
    act(() => vi.advanceTimersByTime(300));
    click(screen.getByRole('button', { name: '删除' }));
    act(() => vi.advanceTimersByTime(300));
    // Found by its message, because the sheet behind it has a 确定 button of its own.
    const dialog = screen
      .getByText('删除后将无法找回，确认删除？')
      .closest<HTMLElement>('[role="dialog"]')!;
    click(within(dialog).getByRole('button', { name: '确定' }));
    await flush();
    expect(api.deleteMiniAppUserAddress).toHaveBeenCalledWith('h');
    expect(screen.queryByText('张三')).toBeNull();
    click(screen.getByRole('button', { name: '确定' }));
    // The row is gone but the choice is held apart from the list, so the deleted address is still
    // handed back.
    expect(callback).toHaveBeenCalledWith(HOME);
  });

  it('editing the chosen address reloads and hands back the saved values', async () => {
    const { api, callback } = open(HOME, [HOME, WORK]);
    click(within(row('张三')).getByRole('button', { name: '编辑' }));
    expect(screen.getByText('编辑售后服务地址')).toBeTruthy();
    // The region is rebuilt from province, city and district, not taken from addressFullName.
    expect(screen.getByText('广东省-东莞市-')).toBeTruthy();
    act(() =>
      fireEvent.change(screen.getByDisplayValue('南城路 1 号'), {
        target: { value: '南城路 9 号' },
      }),
    );
    click(screen.getByRole('button', { name: '保存' }));
    await flush();
    await flush();
    expect(api.getMiniAppUserAddressEdit).toHaveBeenCalledWith(
      'h',
      '张三',
      '13800000000',
      '4419',
      '南城路 9 号',
    );
    expect(screen.queryByText('编辑售后服务地址')).toBeNull();
    expect(screen.getByText(/南城路 9 号/)).toBeTruthy();
    click(screen.getByRole('button', { name: '确定' }));
    // Matched by fields, since the address handed back is a newly made one and no longer HOME.
    expect(callback.mock.calls[0]![0]).toMatchObject({ id: 'h', fullAddress: '南城路 9 号' });
  });

  it('an added address shows after the reload, not chosen', async () => {
    const { api } = open(WORK, [HOME, WORK]);
    click(screen.getByRole('button', { name: '新增' }));
    expect(screen.getByText('添加售后服务地址')).toBeTruthy();
    const field = (hint: string, value: string) =>
      act(() => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } }));
    field('请输入联系人', '王五');
    field('请输入联系电话', '13911112222');
    field('请输入街道及门牌号等信息', '西城路 3 号');
    // The form began loading the area tree when it opened, and a region tap during that load is
    // ignored. This lets the load finish first.
    await flush();
    click(screen.getByText('请选择所在地区'));
    await flush();
    // Looked up within the picker, as the list sheet underneath has the same button.
    click(within(screen.getByTestId('area-picker')).getByRole('button', { name: '确定' }));
    click(screen.getByRole('button', { name: '保存' }));
    await flush();
    await flush();
    expect(api.getMiniAppUserAddressAdd).toHaveBeenCalledWith(
      '王五',
      '13911112222',
      '',
      '西城路 3 号',
    );
    // The new row came in with the reload, while the choice stayed on the address picked before.
    expect(row('王五').getAttribute('aria-selected')).toBe('false');
    expect(row('李四').getAttribute('aria-selected')).toBe('true');
  });
});

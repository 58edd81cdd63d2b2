/*
 * Drives the address form's controller with a fake back end and a fake user interface, so no view
 * is needed. The setup builds all three together, and a test replaces only the back-end call it
 * cares about. Picking a region is played by calling the callback that the controller handed to
 * the area picker. Promises held open by a test show what happens while a load or a save is still
 * on its way. The checks and input limits are tested apart, as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../../http/NetworkException';
import { AddressInfo } from '../../model/AddressInfo';
import { Area } from '../../model/Area';
import {
  AddServiceAddressController,
  AREA_LOAD_FAILED,
  NO_AREA_DATA,
  REGION_UNSET,
  _validateForm,
  limitInput,
  phoneInput,
  type AddressBackend,
} from './AddServiceAddressController';

/**
 * Only the length of the tree matters to the controller; it hands the tree to the picker as it is.
 */
const TREE = [new Area('44', '广东省', [new Area('4419', '东莞市', [])])];
const STORED = AddressInfo.fromJson({
  id: 'a7',
  contactName: '王五',
  contactPhone: '13800000007',
  addressCode: '330106',
  fullAddress: '文三路 7 号',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
});

/**
 * Without an address the controller adds; with one it edits. The overrides are spread last, so
 * they win over the default answers.
 */
function setup(address: AddressInfo | null = null, backend: Partial<AddressBackend> = {}) {
  const ui = { toast: vi.fn(), snackBar: vi.fn(), openAreaPicker: vi.fn() };
  const api: AddressBackend = {
    getMiniAppAreaList: vi.fn(() => Promise.resolve(TREE)),
    getMiniAppUserAddressAdd: vi.fn(() => Promise.resolve(STORED)),
    getMiniAppUserAddressEdit: vi.fn(() => Promise.resolve(STORED)),
    ...backend,
  };
  return { ui, api, c: new AddServiceAddressController(address, api, ui) };
}

/**
 * The region ends in a dash because the district is empty. That still counts as chosen: the check
 * only compares with the unset text.
 */
const filled = {
  contact: '张三',
  phone: '13912345678',
  regionText: '广东省-东莞市-',
  detail: '1 号',
};

describe('_validateForm', () => {
  // Each row spoils one field of a form that passes. The phone must be a 1 and ten more digits
  // once trimmed, so 10 digits, 12 digits, a leading 2 and a letter fail, while spaces around the
  // number pass.
  it.each([
    [{ ...filled, contact: '  ' }, '请输入联系人'],
    [{ ...filled, phone: ' ' }, '请输入联系电话'],
    [{ ...filled, phone: '1391234567' }, '请输入有效的手机号码'],
    [{ ...filled, phone: '23912345678' }, '请输入有效的手机号码'],
    [{ ...filled, phone: '139123456789' }, '请输入有效的手机号码'],
    [{ ...filled, phone: '1391234567a' }, '请输入有效的手机号码'],
    [{ ...filled, phone: ' 13912345678 ' }, null],
    [{ ...filled, regionText: REGION_UNSET }, '请选择所在地区'],
    [{ ...filled, detail: ' ' }, '请输入详细地址'],
    // The first failure wins.
    [{ contact: '', phone: '', regionText: REGION_UNSET, detail: '' }, '请输入联系人'],
    [filled, null],
  ])('%o gives %s', (form, toast) => expect(_validateForm(form)).toBe(toast));

  it('limits the fields as typed', () => {
    // The text holds twelve digits once the dash and the space are gone; the last 9 is cut off.
    expect(phoneInput('139-1234 56789')).toBe('13912345678');
    // One such emoji takes two UTF-16 units. Cutting by units would leave 10 of them; cutting by
    // code points leaves 20.
    expect(limitInput('😀'.repeat(25), 20)).toBe('😀'.repeat(20));
  });
});

/** Types the three fields as a user would, spaces and all. */
function fill(c: AddServiceAddressController) {
  c.setContact(' 张三 ');
  // The phone loses its spaces as it is typed, whereas contact and detail keep theirs in the view
  // until the save trims them.
  c.setPhone('139 1234 5678');
  c.setDetail(' 南城路 1 号 ');
}

describe('the form', () => {
  it('starts from the address to edit and keeps its area code until a new region', async () => {
    const { c, ui, api } = setup(STORED);
    expect(c.getSnapshot()).toMatchObject({
      contact: '王五',
      regionText: '浙江省-杭州市-西湖区',
      areaCode: '330106',
    });
    // The region was not touched, so the stored code goes out again. Saving does not close the
    // controller, and the same form is used further below.
    await c._saveAddress();
    expect(api.getMiniAppUserAddressEdit).toHaveBeenCalledWith(
      'a7',
      '王五',
      '13800000007',
      '330106',
      '文三路 7 号',
    );
    await c._onRegionTap();
    // Argument 1 of the picker call is its onPicked callback. The empty code must replace 330106,
    // or the new region would be saved under the old region's code.
    ui.openAreaPicker.mock.calls[0]![1]('广东省', '东莞市', '', '');
    expect(c.getSnapshot()).toMatchObject({ regionText: '广东省-东莞市-', areaCode: '' });
  });

  it('adds with trimmed fields and the picked code, handing back the saved address', async () => {
    const { c, ui, api } = setup();
    fill(c);
    await c._onRegionTap();
    expect(ui.openAreaPicker).toHaveBeenCalledWith(TREE, expect.any(Function));
    ui.openAreaPicker.mock.calls[0]![1]('广东省', '东莞市', '', '4419');
    // toBe shows that the back end's own answer is handed on, not an address rebuilt from the
    // fields.
    expect(await c._saveAddress()).toBe(STORED);
    expect(api.getMiniAppUserAddressAdd).toHaveBeenCalledWith(
      '张三',
      '13912345678',
      '4419',
      '南城路 1 号',
    );
  });

  it('keeps the entries and says why when the save fails', async () => {
    const { c, ui } = setup(STORED, {
      getMiniAppUserAddressEdit: () =>
        Promise.reject(new NetworkException(0, '网络异常，请稍后再试')),
    });
    c.setDetail('新地址');
    expect(await c._saveAddress()).toBeNull();
    // The whole call list is compared, so a second toast would fail this as well.
    expect(ui.toast.mock.calls).toEqual([['保存失败：网络异常，请稍后再试']]);
    expect(c.getSnapshot()).toMatchObject({ detail: '新地址', saving: false });
  });

  it('does not save when a check fails', async () => {
    const { c, ui, api } = setup();
    // Everything but the region is filled in, so the checks get as far as the region.
    fill(c);
    expect(await c._saveAddress()).toBeNull();
    expect(ui.toast).toHaveBeenCalledWith('请选择所在地区');
    expect(api.getMiniAppUserAddressAdd).not.toHaveBeenCalled();
  });
});

describe('the area tree', () => {
  it('ignores a region tap while the tree is loading', async () => {
    // Assigned when the mock is called: _loadAreaData reaches the back end before its first wait,
    // so answer is set once that call returns its promise.
    let answer!: (t: Area[]) => void;
    const { c, ui, api } = setup(null, {
      getMiniAppAreaList: vi.fn(() => new Promise<Area[]>((r) => (answer = r))),
    });
    const loading = c._loadAreaData();
    // The tap is dropped, not remembered: loading is already true, so _onRegionTap returns at
    // once.
    await c._onRegionTap();
    expect(api.getMiniAppAreaList).toHaveBeenCalledTimes(1);
    expect(ui.openAreaPicker).not.toHaveBeenCalled();
    answer(TREE);
    await loading;
    expect(c.getSnapshot().loading).toBe(false);
  });

  it('tells of a failed load at start and on the region tap', async () => {
    const fails = vi.fn(() => Promise.reject(new Error('x')));
    const { c, ui } = setup(null, { getMiniAppAreaList: fails });
    await c._loadAreaData();
    expect(ui.snackBar).toHaveBeenCalledWith(AREA_LOAD_FAILED);
    // The first failure left no tree, so the tap tries again. It fails too, giving another snack
    // bar and then the toast.
    await c._onRegionTap();
    expect(fails).toHaveBeenCalledTimes(2);
    expect(ui.toast).toHaveBeenCalledWith(NO_AREA_DATA);
    expect(ui.openAreaPicker).not.toHaveBeenCalled();
  });

  it('shown, closed and shown again (a development remount): loads once and takes input', async () => {
    let answer!: (t: Area[]) => void;
    const load = vi.fn(() => new Promise<Area[]>((r) => (answer = r)));
    const { c, ui } = setup(null, { getMiniAppAreaList: load });
    c.start();
    // The load from the first start is still waiting here. The second start must neither ask again
    // nor leave the form closed.
    c.close();
    c.start();
    answer(TREE);
    // These turns let the waiting load store the tree and clear its loading mark.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    // A closed controller would ignore this, so it shows that the second start reopened the form.
    c.setContact('张三');
    expect(c.getSnapshot()).toMatchObject({ contact: '张三', loading: false });
    await c._onRegionTap();
    expect(ui.openAreaPicker).toHaveBeenCalledTimes(1);
  });

  it('says nothing once the form is closed', async () => {
    const { c, ui } = setup(null, { getMiniAppAreaList: () => Promise.reject(new Error('x')) });
    const loading = c._loadAreaData();
    // Closed before the rejection is handled: the catch branch then finds the form closed and
    // stays silent.
    c.close();
    await loading;
    expect(ui.snackBar).not.toHaveBeenCalled();
  });
});

describe('one save at a time', () => {
  it('saves once while a save is on its way', async () => {
    let answer!: (a: AddressInfo) => void;
    const add = vi.fn(() => new Promise<AddressInfo>((r) => (answer = r)));
    const { c, ui } = setup(null, { getMiniAppUserAddressAdd: add });
    fill(c);
    await c._onRegionTap();
    ui.openAreaPicker.mock.calls[0]![1]('广东省', '东莞市', '', '4419');
    const first = c._saveAddress();
    // The first call marked the form as saving before it began to wait, so this one returns null
    // without a request or a toast. Null therefore does not always mean a failure.
    expect(await c._saveAddress()).toBeNull();
    answer(STORED);
    expect(await first).toBe(STORED);
    expect(add).toHaveBeenCalledTimes(1);
  });
});

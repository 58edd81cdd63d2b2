/**
 * Booking in the simulated host: an installation from the hall to the success page (product
 * registration, time, a new address, remark and photo, the upload, the QR saved to the
 * gallery, the way on to the work orders), a repair with a typed fault, and an account
 * without addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import type { DeviceKind } from '../dev/host/hostValues';
import { hostSessionPerTest, type HostSession } from './browser';
import {
  confirmPurchaseDate,
  nativeRoutes,
  openBookingForm,
  POLL,
  shootFrame,
  startOnDevice,
  topPage,
  warmUpBeforeAll,
} from './pageHelpers';
import { clearStoredObjects, simControl, storedObjects, useSimDataSet } from './simControl';

/**
 * The part of the simulator's last order that the tests read. The answer is cast to this type
 * without a check at run time, so a renamed field shows up as undefined in an expectation.
 * Products stay loosely typed because they are compared by a few chosen fields.
 */
interface Booking {
  orderId: string;
  body: {
    remark: string;
    appointTime: string;
    photos: string[];
    productList: Record<string, unknown>[];
    username: string;
    mobile: string;
    addrCode: string;
    type: string;
  };
}

// A booking is put together on one form: registerHood() adds the product, chooseTime() the slot,
// and the address sheets the contact. submit() then sends it, and lastBooking() reads what the
// back end received. The helpers return once their sheet or page has gone, so the next tap meets
// the form again. They use `session`, which start() has to set first.
describe('booking a service in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  afterEach(async () => {
    await useSimDataSet('full');
  });

  warmUpBeforeAll(openHost, 'ServiceHallPage', {}, 'service-hall-page');

  async function start(device: DeviceKind): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  // Sheets are looked up in the frame and by name. This keeps them apart when two are open, as
  // when the address form is opened from the address list.
  const sheet = (frame: Frame, name: string) => frame.locator(`[data-sheet="${name}"]`);

  /** Registration of the hood from "添加产品"; back on the form with its row. */
  async function registerHood(
    frame: Frame,
    form: Locator,
    extra: (page: Locator) => Promise<void>,
    arrivalCheck = false,
  ): Promise<void> {
    await form.getByRole('button', { name: '添加产品' }).click();
    // The install test passes true, and the hood's arrival is then asked before the registration
    // page opens. The repair test leaves it false, since waiting here for a dialog that does not
    // come would time out.
    if (arrivalCheck) {
      const dialog = frame.getByRole('dialog');
      await dialog.getByText('请收到产品再预约安装').waitFor();
      await dialog.getByRole('button', { name: '已到货' }).click();
    }
    const page = topPage(frame, 'add-product-page');
    await page.getByText('选择产品', { exact: true }).click();
    const chooser = frame.getByTestId('product-chooser');
    await chooser.getByText('CXW-238-A1').click();
    await chooser.getByRole('button', { name: '确定' }).click();
    await page.getByText('油烟机 CXW-238-A1').waitFor();
    await confirmPurchaseDate(frame, page);
    // The title must be gone from the frame before `extra` goes on tapping on the page.
    await frame.getByText('选择购买日期', { exact: true }).waitFor({ state: 'detached' });
    // The slot for what differs between services: the install conditions or the fault. It runs
    // with product and date already set and before the confirmation, which depends on these
    // answers.
    await extra(page);
    // More than one button on the page can match "确定", and Playwright would refuse an ambiguous
    // click, so the last is taken.
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.waitFor({ state: 'detached' });
    await form.getByTestId('booking-product').getByText('油烟机 CXW-238-A1').waitFor();
  }

  /** A day some way into the choosable ones, and the slot. */
  async function chooseTime(frame: Frame, form: Locator, slot: string, shot?: string) {
    await form.getByTestId('booking-time-row').click();
    const time = sheet(frame, 'ServiceTimeDialog');
    // Counts from 0 among the days that can be chosen, so this is the third of them. No fixed date
    // is used, and the test holds on whatever day it runs.
    await time.locator('[role="gridcell"][aria-disabled="false"]').nth(2).click();
    await time.getByRole('button', { name: slot }).click();
    // Taken before "确定", while the sheet is open with day and slot chosen.
    if (shot) await shootFrame(session, shot);
    await time.getByRole('button', { name: '确定' }).click();
    await time.waitFor({ state: 'detached' });
    const text = (await form.getByTestId('booking-time-row').textContent()) ?? '';
    // Matches a row ending in, say, "2025-03-07(周五)10:00-12:00". The dot stands for the weekday's
    // character. The pattern is tied to the end only, so the row's label may come before it. The
    // slot goes in unescaped, which works because digits, ":" and "-" have no special meaning
    // there.
    expect(text).toMatch(new RegExp(`\\d{4}-\\d{2}-\\d{2}\\(周.\\)${slot}$`));
  }

  // Returns after the success text has appeared, so the order has been accepted and lastBooking()
  // reads this order and not an earlier one.
  async function submit(frame: Frame, form: Locator): Promise<Locator> {
    await form.locator('.booking-bar__submit').click();
    const success = topPage(frame, 'after-sale-success-page');
    await success.getByText('预约成功!').waitFor(POLL);
    return success;
  }

  async function lastBooking(): Promise<Booking> {
    return (await simControl('last-booking')) as Booking;
  }

  it.each(['phone', 'tablet'] as const)(
    'an installation from the hall to the work orders (%s)',
    async (device) => {
      // The tablet run follows the phone run, whose photo would still be stored. Emptying the
      // store makes the count of one further down hold for both.
      await clearStoredObjects();
      const frame = await start(device);
      const form = await openBookingForm(session, frame, '预约安装', 'install');
      expect(await form.getByTestId('booking-tip').textContent()).toContain(
        '温馨提示：1.首次安装免费',
      );

      // 1. The hood, through the arrival check and registration.
      await registerHood(
        frame,
        form,
        async (page) => {
          // The arrival answered in the dialog shows as already ticked.
          expect(
            await page.getByRole('button', { name: '已到货' }).getAttribute('aria-pressed'),
          ).toBe('true');
          // Confirming an installation depends on this answer: with "未具备" the page would stay open
          // and show its tip.
          await page.getByText('安装须知', { exact: true }).click();
          await frame.getByRole('button', { name: '已具备' }).click();
        },
        true,
      );

      // 2. Time.
      await chooseTime(frame, form, '10:00-12:00', `booking-time-sheet-${device}`);

      // 3. A new address through the list, the form and the area picker; then chosen.
      await form.getByTestId('booking-address-row').click();
      const list = sheet(frame, 'AddressListBottomSheet');
      await list.getByText('张三').waitFor();
      await shootFrame(session, `booking-address-list-${device}`);
      await list.getByRole('button', { name: /新增/ }).click();
      const add = sheet(frame, 'AddServiceAddressSheet');
      await add.getByPlaceholder('请输入联系人').fill('王五');
      await add.getByPlaceholder('请输入联系电话').fill('13700137000');
      // A tap while the area tree is still loading does nothing: tap until the picker opens.
      const picker = frame.getByTestId('area-picker');
      // The callback does the tapping as well as the counting, so each round of the poll is one
      // more try. It ends when the count returned is 1.
      await expect
        .poll(async () => {
          // Without this check, a round after the picker has opened would tap the row behind it.
          if ((await picker.count()) === 0)
            await add.getByText('所在地区', { exact: true }).click();
          return picker.count();
        }, POLL)
        .toBe(1);
      await picker.getByText('浙江省').waitFor();
      // Nothing is picked by hand: the picker's initial choice is accepted as it stands. This
      // gives 上城区, and with it the addrCode 330102 expected in the order.
      await picker.getByRole('button', { name: '确定' }).click();
      await add.getByText('浙江省-杭州市-上城区').waitFor();
      await add.getByPlaceholder('请输入街道及门牌号等信息').fill('解放路1号');
      await shootFrame(session, `booking-address-form-${device}`);
      await add.getByRole('button', { name: '保存' }).click();
      await add.waitFor({ state: 'detached' });
      // Saving leads back to the list and not to the form, so the new address still has to be
      // chosen and confirmed there.
      await list.getByRole('option', { name: /王五/ }).click();
      await list.getByRole('button', { name: '确定' }).click();
      await list.waitFor({ state: 'detached' });
      const addressRow = form.getByTestId('booking-address-row');
      // textContent joins the row's parts without spaces. The area also stands here without the
      // hyphens it had in the address form.
      expect(await addressRow.textContent()).toBe('王五13700137000浙江省杭州市上城区解放路1号');

      // 4. A remark and one photo.
      await form.getByRole('button', { name: /更多信息/ }).click();
      await form.getByTestId('booking-remark').fill('请提前电话联系');
      await form.getByText('7/100').waitFor();
      // The picture is drawn in the browser, so the test needs no image file. toDataURL returns
      // "data:image/png;base64," and then the data; the part after the comma is what setPicks
      // receives as base64.
      const png = await session.page.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 640;
        c.height = 480;
        const g = c.getContext('2d')!;
        g.fillStyle = '#8FB8DE';
        g.fillRect(0, 0, 640, 480);
        g.fillStyle = '#E95520';
        g.fillRect(160, 120, 320, 240);
        return c.toDataURL('image/png').split(',')[1];
      });
      // Laid ready before "添加图片" is tapped, because the tap is answered with the picks the host
      // holds at that moment.
      await session.host(
        (h, base64) =>
          h.setPicks('image', [{ name: 'kitchen.png', mimeType: 'image/png', base64 }]),
        png,
      );
      await form.getByRole('button', { name: '添加图片' }).click();
      // Submitting waits for this state, so the order is not sent while the picture is still being
      // prepared.
      await form.locator('.booking-photos__picture[data-state="ready"]').waitFor();
      await form.getByRole('button', { name: '收费标准' }).scrollIntoViewIfNeeded();
      await shootFrame(session, `booking-form-${device}`);

      // 5. The order: the photo in the store and in the order, with the product.
      const success = await submit(frame, form);
      const stored = await storedObjects();
      expect(stored).toHaveLength(1);
      // The picked kitchen.png is stored as a .jpg: the base name is kept, the ending changes, and
      // thirteen digits go in front.
      expect(stored[0].name).toMatch(/^afterSale\/image\/\d{13}_kitchen\.jpg$/);
      const booking = await lastBooking();
      expect(booking.body.photos).toHaveLength(1);
      // Only the path is compared, since the simulator's port may differ from run to run. It must
      // be the bucket and then the object's name, which ties the order's photo to the stored
      // object. new URL() throws if the order carries anything but an absolute address.
      expect(new URL(booking.body.photos[0]).pathname).toBe(
        `/${stored[0].bucket}/${stored[0].name}`,
      );
      // toEqual on the whole list also fixes its length at one product. An installation has no
      // fault, and its faultId is sent as an empty string.
      expect(booking.body.productList).toEqual([
        expect.objectContaining({ id: 'P0101', productModel: 'CXW-238-A1', faultId: '' }),
      ]);
      expect(booking.body).toMatchObject({
        remark: '请提前电话联系',
        username: '王五',
        mobile: '13700137000',
        addrCode: '330102',
        type: 'S01',
      });
      await shootFrame(session, `booking-success-${device}`);

      // 6. The QR picture, held down, lands in the host's gallery.
      await session.host((h) => h.clearRecords());
      const qr = success.getByTestId('vip-qr');
      // A long press made by hand: hover() puts the mouse over the picture, wherever the frame
      // lies in the host page, and the button then stays down until the toast appears. Released
      // earlier, it could end as a plain tap.
      await qr.hover();
      await session.page.mouse.down();
      await frame.getByText('保存成功').waitFor(POLL);
      await session.page.mouse.up();
      const saved = (await session.host((h) => h.savedPictures)) as {
        name: string;
        size: number;
      }[];
      expect(saved).toEqual([
        expect.objectContaining({ name: expect.stringMatching(/^vip_service_qr_\d{13}$/) }),
      ]);
      // An entry with the right name could still be an empty file, so the size is checked as well.
      expect(saved[0].size).toBeGreaterThan(1000);

      // 7. The work-order list takes the success page's place and shows the new order.
      await success.getByRole('button', { name: '点击查看服务进度' }).click();
      await topPage(frame, 'my-order-page').waitFor(POLL);
      // The success page has to leave the document, not merely be covered, since the list replaces
      // it.
      await success.waitFor({ state: 'detached', ...POLL });
      // The order's number is not known beforehand, so the row is found by the pattern and the
      // product's model. Several orders may fit, hence first().
      await frame
        .getByTestId('work-order-item')
        .filter({ hasText: /工单单号：WO0000\d{4}/ })
        .filter({ hasText: 'CXW-238-A1' })
        .first()
        .waitFor(POLL);
      // The list has to open inside the module. Had the host been asked for it, "MyOrderPage"
      // would be among the native routes.
      expect((await nativeRoutes(session)).map((r) => r.name)).not.toContain('MyOrderPage');
    },
  );

  it('a repair with the fault "其他": the order carries its id and the typed text', async () => {
    const frame = await start('phone');
    const form = await openBookingForm(session, frame, '预约维修', 'repair');
    await registerHood(frame, form, async (page) => {
      await page.getByText('故障类型', { exact: true }).click();
      const faults = frame.getByTestId('fault-sheet');
      await faults.getByRole('button', { name: '其他' }).click();
      // Typed into the fault sheet, this text ends up as the product's own remark in the order,
      // not as the booking's remark, which the other test fills in on the form.
      await faults.getByLabel('故障描述').fill('开机后有焦味');
      await faults.getByRole('button', { name: '确定' }).click();
      await faults.waitFor({ state: 'detached' });
      await page.getByText('其他', { exact: true }).waitFor();
    });
    // This slot spans 08:00 to 18:00, where the installation took two hours.
    await chooseTime(frame, form, '08:00-18:00');
    await form.getByTestId('booking-address-row').click();
    const list = sheet(frame, 'AddressListBottomSheet');
    await list.getByRole('option', { name: /张三/ }).click();
    await list.getByRole('button', { name: '确定' }).click();
    await list.waitFor({ state: 'detached' });
    await submit(frame, form);
    const booking = await lastBooking();
    expect(booking.body.productList).toEqual([
      expect.objectContaining({ productId: 'P0101', faultId: 'F0199', remark: '开机后有焦味' }),
    ]);
    // The addrCode is now that of 张三's existing address, and the type is S02 where the
    // installation had S01. Without a photo the order carries an empty list, not a missing field.
    expect(booking.body).toMatchObject({ type: 'S02', addrCode: '330106', photos: [] });
  });

  it('an account without addresses goes straight to the address form (small phone)', async () => {
    // Set before the session starts, so the form does not open with the full account's addresses.
    await useSimDataSet('emptyAccount');
    const frame = await start('smallPhone');
    const form = await openBookingForm(session, frame, '预约安装', 'install');
    await shootFrame(session, 'booking-form-empty-smallPhone');
    await form.getByTestId('booking-address-row').click();
    const add = sheet(frame, 'AddServiceAddressSheet');
    await add.getByText('添加售后服务地址').waitFor(POLL);
    // Counted after the address form has appeared. By then the tap has had its effect, so a count
    // of 0 means the list was skipped and not that it is still to come.
    expect(await sheet(frame, 'AddressListBottomSheet').count()).toBe(0);
    await shootFrame(session, 'booking-address-form-smallPhone');
    await add.getByRole('button', { name: '关闭' }).click();
    await add.waitFor({ state: 'detached' });
    // The form scrolls down to its charge tile and keeps its bar in view.
    await form.getByRole('button', { name: '保养服务收费价目表' }).click();
    await form.locator('.tarn-charge__html h3').scrollIntoViewIfNeeded();
    await shootFrame(session, 'booking-form-charges-smallPhone');
    await expect.poll(() => form.locator('.booking-bar__submit').isVisible()).toBe(true);
  });
});

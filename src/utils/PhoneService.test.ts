/*
 * Checks which numbers PhoneService dials, which it refuses, and the text each failure to open
 * produces. A fake link opener is installed before every test and put back afterwards; it forwards
 * to two variables, so a test changes the outcome by assigning one of them, and the default one
 * records the opened links.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setExternalLinkOpener, type ExternalLinkOpener } from '../platform/externalLinks';
import { PlatformException } from '../platform/MethodChannel';
import { PhoneService } from './PhoneService';

let opened: string[];
let canOpen: ExternalLinkOpener['canOpen'];
let open: ExternalLinkOpener['open'];
let previous: ExternalLinkOpener;

beforeEach(() => {
  opened = [];
  canOpen = async () => true;
  open = async (url) => void opened.push(url);
  // The arrows look up canOpen and open at call time, so a test that reassigns them after this
  // hook still takes effect.
  previous = setExternalLinkOpener({
    canOpen: (u) => canOpen(u),
    open: (u) => open(u),
    openAppSettings: async () => {},
    openLocationSettings: async () => {},
  });
});
afterEach(() => setExternalLinkOpener(previous));

describe('PhoneService.makePhoneCall', () => {
  // Blanks are dropped while "+" and "-" stay. The last number has exactly 20 characters, the
  // longest the pattern accepts.
  it.each([
    ['400-888 81234', 'tel:400-88881234'],
    ['+86 10 1234 5678', 'tel:+861012345678'],
    ['110', 'tel:110'],
    ['12345678901234567890', 'tel:12345678901234567890'],
  ])('dials "%s" as %s', async (number, link) => {
    await PhoneService.makePhoneCall(number);
    expect(opened).toEqual([link]);
  });

  // "+ -" and "+1-" pass the character pattern with three characters each but hold fewer than
  // three digits, so the digit count refuses them.
  it.each([
    [''],
    ['12'],
    ['400abc8888'],
    ['123456789012345678901'],
    ['+ -'],
    ['+1-'],
    ['123\n456'],
    ['123;tel:999'],
  ])('refuses "%s" without opening anything', async (number) => {
    await expect(PhoneService.makePhoneCall(number)).rejects.toThrow(`无效的电话号码: ${number}`);
    expect(opened).toEqual([]);
  });

  it.each([
    [
      new PlatformException('channel-error', 'x'),
      '电话功能通道连接失败，请检查：1.插件是否注册 2.缓存是否清除 3.平台配置是否完整',
    ],
    [
      new PlatformException('permission-denied', 'x'),
      '拨打电话权限已被拒绝，请在系统设置中开启权限',
    ],
    [new PlatformException('activity-not-found', 'x'), '未找到电话应用（设备可能无电话功能）'],
    [new PlatformException('E7', 'busy'), '拨打电话失败：busy'],
    [new PlatformException('E7', null), '拨打电话失败：未知错误'],
    [new Error('boom'), '拨打电话异常：boom'],
  ])('a failure to open (%s) fails with its text', async (error, text) => {
    open = async () => {
      throw error;
    };
    await expect(PhoneService.launchDialer('10086')).rejects.toThrow(text);
  });

  // The cannot-dial error is thrown inside the same try block that catches opener failures, so its
  // text arrives behind the prefix for ordinary errors.
  it('fails with the cannot-dial text when no app opens tel links', async () => {
    canOpen = async () => false;
    const failure = PhoneService.launchDialer('10086');
    await expect(failure).rejects.toThrow(
      '拨打电话异常：当前设备不支持拨打电话功能（或未配置电话协议）',
    );
    expect(opened).toEqual([]);
  });
});

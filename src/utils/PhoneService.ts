/** Dialling a phone number in the phone's own dialler. */
import { canOpenExternalUrl, openExternalUrl } from '../platform/externalLinks';
import { PlatformException } from '../platform/MethodChannel';

/** 3 to 20 characters of digits, "+", "-" and blanks; line breaks are not blanks. */
const NUMBER_PATTERN = /^[\d+\- \t]{3,20}$/;
const MIN_DIGITS = 3;

export const CANNOT_DIAL_TEXT = '当前设备不支持拨打电话功能（或未配置电话协议）';

/** A failure of dialling; its message is the text the caller shows. */
export class PhoneCallException extends Error {
  override name = 'PhoneCallException';
}

/** A number the dialler must not be given. */
export class InvalidPhoneNumberError extends Error {
  override name = 'InvalidPhoneNumberError';
  constructor(readonly phoneNumber: string) {
    super(`无效的电话号码: ${phoneNumber}`);
  }
}

export function isValidPhoneNumber(phoneNumber: string): boolean {
  if (!NUMBER_PATTERN.test(phoneNumber)) return false;
  return (phoneNumber.match(/\d/g)?.length ?? 0) >= MIN_DIGITS;
}

/** The "tel" link of a number: blanks removed, the rest encoded. */
export function telLink(phoneNumber: string): string {
  return `tel:${encodeURI(phoneNumber.replace(/[ \t]/g, ''))}`;
}

function failureText(error: unknown): string {
  if (error instanceof PlatformException) {
    switch (error.code) {
      case 'channel-error':
        return '电话功能通道连接失败，请检查：1.插件是否注册 2.缓存是否清除 3.平台配置是否完整';
      case 'permission-denied':
        return '拨打电话权限已被拒绝，请在系统设置中开启权限';
      case 'activity-not-found':
        return '未找到电话应用（设备可能无电话功能）';
      default:
        return `拨打电话失败：${error.message || '未知错误'}`;
    }
  }
  return `拨打电话异常：${error instanceof Error ? error.message : String(error)}`;
}

export const PhoneService = {
  /** Opens the dialler with the number; rejects with the text to show when it cannot. */
  async makePhoneCall(phoneNumber: string): Promise<void> {
    if (!phoneNumber || !isValidPhoneNumber(phoneNumber)) {
      throw new InvalidPhoneNumberError(phoneNumber);
    }
    const link = telLink(phoneNumber);
    try {
      if (!(await canOpenExternalUrl(link))) throw new Error(CANNOT_DIAL_TEXT);
      await openExternalUrl(link);
    } catch (error) {
      throw new PhoneCallException(failureText(error));
    }
  },

  launchDialer(phoneNumber: string): Promise<void> {
    return PhoneService.makePhoneCall(phoneNumber);
  },
};

/** Fixed texts and helpers shared by the pulse step's pages. */
import type { Navigator } from '../../platform/container/Navigator';
import { DialogUtil } from '../../utils/DialogUtil';

export const CHECK_ENDED_TOAST = '已结束上次检测';
export const HINT_SOUND = 'audio/pulse_hint.mp3';

export const EXIT_DIALOG = {
  title: '退出健康检测',
  content: '此时退出比较可惜，退出将终止整个检测流程，确认结束检测吗？',
  stop: '结束检测',
  keepOn: '继续当前分析',
} as const;

/** The "退出健康检测" dialog of the check's steps: `onStop` runs on "结束检测". */
export function showExitDialog(navigator: Navigator, onStop: () => void): Promise<void> {
  return DialogUtil.showCommonDialog(
    navigator,
    EXIT_DIALOG.title,
    EXIT_DIALOG.content,
    EXIT_DIALOG.stop,
    EXIT_DIALOG.keepOn,
    onStop,
  );
}

/** "左" for the left hand, "右" otherwise. */
export function handWord(hand: string): string {
  return hand === 'left' ? '左' : '右';
}

/** A host event's value as text; an absent key reads "null". */
export function eventText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

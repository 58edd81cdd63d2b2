/** The installation notice: the user answers "已具备" or "未具备" before booking. */
import type { Navigator } from '../../platform/container/Navigator';
import { ModalBarrier } from '../ModalBarrier';
import './dialog.css';

/**
 * Asks a yes-or-no question through a callback. Dismissing through the barrier closes the notice
 * without calling it, so a caller must not count on getting an answer.
 */
export const InstallNoticeDialog = {
  showInstallNoticeDialog(
    navigator: Navigator,
    notice: string,
    callback: (ready: boolean) => void,
  ): void {
    navigator.pushModal((handle) => {
      // Builds the click handler for one answer: calling `answer(true)` while rendering only
      // returns a function, and the work happens on the tap.
      const answer = (ready: boolean) => () => {
        // A further tap after the notice has closed is dropped, so the callback is not called
        // twice.
        if (!handle.isOpen) return;
        // Closing comes before the callback, so a callback that opens the next page or dialog does
        // so after this one was told to close.
        handle.close();
        callback(ready);
      };
      return (
        <ModalBarrier onDismiss={() => handle.close()}>
          <div className="tarn-dialog" role="dialog" aria-modal="true">
            <p className="tarn-dialog__title">服务安装须知</p>
            <p className="tarn-dialog__tip" style={{ textAlign: 'center', marginTop: 0 }}>
              请仔细阅读以下产品安装须知
            </p>
            <p
              className="tarn-dialog__tip"
              data-testid="install-notice-text"
              style={{ marginTop: 12, lineHeight: 2, color: 'rgba(0, 0, 0, 0.8)', fontSize: 14 }}
            >
              {notice}
            </p>
            <div className="tarn-dialog__buttons">
              <button type="button" onClick={answer(false)}>
                未具备
              </button>
              <button type="button" onClick={answer(true)}>
                已具备
              </button>
            </div>
          </div>
        </ModalBarrier>
      );
    }, 'InstallNoticeDialog');
  },
};

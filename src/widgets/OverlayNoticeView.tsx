/**
 * How the overlay draws one notice, with antd-mobile's mask, spinner and toast classes. It is
 * loaded with the first notice, so start-up does not carry antd-mobile's animation library.
 */
import { AutoCenter, Mask, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import 'antd-mobile/es/components/toast/toast.css';
import type { OverlayNotice } from './OverlayLayer';

const TOP: Record<NonNullable<OverlayNotice['position']>, string> = {
  top: '20%',
  center: '50%',
  bottom: '80%',
};

export function NoticeView({
  notice,
  leaving,
  fadeIn,
}: {
  notice: OverlayNotice;
  leaving: boolean;
  fadeIn: boolean;
}) {
  const clickable = notice.maskClickable ?? true;
  // As antd-mobile's own toast: a notice on an empty overlay fades in from its first frame,
  // one that replaces a shown notice is there at once.
  const [entered, setEntered] = useState(!fadeIn);
  useEffect(() => setEntered(true), []);
  const icon =
    notice.icon === 'loading' ? (
      <SpinLoading color="white" className="adm-toast-loading" />
    ) : notice.icon === 'fail' ? (
      <CloseOutline className="adm-toast-icon-fail" />
    ) : null;
  return (
    <Mask
      visible={entered && !leaving}
      opacity={0}
      disableBodyScroll={!clickable}
      style={{ pointerEvents: clickable ? 'none' : 'auto', ...notice.maskStyle }}
      className={['adm-toast-mask', notice.maskClassName].filter(Boolean).join(' ')}
    >
      <div className="adm-toast-wrap">
        <div
          style={{ top: TOP[notice.position ?? 'center'] }}
          className={`adm-toast-main ${icon ? 'adm-toast-main-icon' : 'adm-toast-main-text'}`}
        >
          {icon && <div className="adm-toast-icon">{icon}</div>}
          <AutoCenter>{notice.content}</AutoCenter>
        </div>
      </div>
    </Mask>
  );
}

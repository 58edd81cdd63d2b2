/** Two rows of shortcuts into host pages; 设置 carries the host's red dot. */
import { assetUrl } from '../../utils/assetUrl';
import type { MyPageActions } from './myPageActions';

/**
 * Holds no state: one table drives all the buttons, so a new shortcut needs a row there and an
 * icon file matching its name.
 */
export function ShortcutGridCard({
  actions,
  settingsRedDot,
}: {
  actions: MyPageActions;
  settingsRedDot: boolean;
}) {
  // Each row is label, icon name and handler; `health` becomes
  // `assets/images/common/my_grid_health.webp`. The label is also the React key, so it must be
  // unique, and the red dot is tied to the text 设置, so changing that label means changing the
  // comparison below. Handlers are called detached from `actions`, without a `this`.
  const items = [
    ['健康档案', 'health', actions.openHealthRecord],
    ['产品商城', 'mall', actions.openProductMall],
    ['新品试用', 'trial', actions.openProductTrial],
    ['活动中心', 'activity', actions.openActivityCenter],
    ['意见反馈', 'feedback', actions.openFeedback],
    ['服务热线', 'hotline', actions.callHotline],
    ['推荐码', 'qrcode', actions.openReferralCode],
    ['设置', 'settings', actions.openSettings],
  ] as const;
  return (
    <section className="my-card my-grid">
      {items.map(([label, icon, onTap]) => (
        <button key={label} type="button" className="my-grid-item" onClick={() => void onTap()}>
          <span className="my-grid-item__icon">
            <img
              src={assetUrl(`assets/images/common/my_grid_${icon}.webp`)}
              width={24}
              height={24}
              alt=""
            />
            {label === '设置' && settingsRedDot && (
              <span className="my-red-dot" data-testid="settings-red-dot" />
            )}
          </span>
          <span>{label}</span>
        </button>
      ))}
    </section>
  );
}

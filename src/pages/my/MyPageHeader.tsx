/** The user card at the top of the page: avatar, figure badge, nickname and member grade. */
import { useState } from 'react';
import { ModuleSettings } from '../../common/ModuleSettings';
import { assetUrl } from '../../utils/assetUrl';
import { formatGradeLabel, gradeIconAsset } from './gradeDisplay';
import type { MyPageView } from './MyPageController';
import '../../widgets/tapArea.css';

/**
 * Shown whenever Avatar has no user, no picture address, or a picture that failed to load.
 */
const DEFAULT_HEAD = 'assets/images/common/my_def_head.webp';

/** Figure badges live on the production object-store host in every environment. */
function figureBadgeUrl(figureType: number): string | null {
  // Only types 1 and 2 have a badge. Any other number gives null, and Avatar then draws no badge
  // at all.
  const path =
    figureType === 1
      ? '/user/defaultFigure/velmo.png'
      : figureType === 2
        ? '/user/defaultFigure/veviv.png'
        : null;
  if (!path) return null;
  // The paths start with a slash, so trailing slashes are cut from the host first. A host ending
  // in "//" still joins with exactly one slash.
  return ModuleSettings.get().uiConfigProductionHost.replace(/\/+$/, '') + path;
}

function Avatar({ view, onFailed }: { view: MyPageView; onFailed: () => void }) {
  const user = view.cachedUser;
  // The address and the generation together name one loading attempt. When avatarGeneration goes
  // from 3 to 4 under the same address, the key changes, so React mounts a new img and the picture
  // is requested again.
  const identity = user ? `${user.figureUrl ?? ''}_${view.avatarGeneration}` : '';
  // Holds the identity that failed instead of a flag, so nothing has to be reset: once the
  // identity changes, the old failure no longer matches.
  const [failed, setFailed] = useState<string | null>(null);
  const [badgeFailed, setBadgeFailed] = useState<string | null>(null);
  // The !user test also lets the other branch read user.figureUrl without a null check.
  const showDefault = !user || failed === identity || !user.figureUrl;
  const badge = user ? figureBadgeUrl(user.figureType) : null;
  return (
    <span className="my-avatar">
      {showDefault ? (
        <img className="my-avatar__picture" src={assetUrl(DEFAULT_HEAD)} alt="" />
      ) : (
        <img
          key={identity}
          className="my-avatar__picture"
          src={user.figureUrl}
          alt=""
          onError={() => {
            // Switches to the default picture here and also tells the parent. The img is unmounted
            // by that switch, so one identity reports at most one failure.
            setFailed(identity);
            onFailed();
          }}
        />
      )}
      {badge && badgeFailed !== badge && (
        <img
          className="my-avatar__badge"
          src={badge}
          alt=""
          onError={() => setBadgeFailed(badge)}
        />
      )}
    </span>
  );
}

export function MyPageHeader({
  view,
  top,
  onAvatarFailed,
  onOpenProfile,
  onOpenMemberLevel,
}: {
  view: MyPageView;
  /**
   * A number in pixels, as React reads it in a style: a top of 44 gives a padding of 54px.
   */
  top: number;
  onAvatarFailed: () => void;
  /**
   * Serves the avatar, the name and the signed-out hint, so it is also called when there is no
   * cached user.
   */
  onOpenProfile: () => void;
  onOpenMemberLevel: () => void;
}) {
  const user = view.cachedUser;
  return (
    <header className="my-header" style={{ paddingTop: top + 10 }}>
      <button
        type="button"
        className="my-header__avatar"
        onClick={onOpenProfile}
        aria-label="个人信息"
      >
        <Avatar view={view} onFailed={onAvatarFailed} />
      </button>
      <div className="my-header__text">
        <button type="button" className="my-header__name tap-area" onClick={onOpenProfile}>
          <span className="my-header__nickname" data-testid="nickname">
            {user?.nickname || '登录解锁'}
          </span>
          {user && (
            <img
              className="my-header__edit"
              src={assetUrl('assets/images/common/edit.webp')}
              alt=""
            />
          )}
        </button>
        {user ? (
          <button
            type="button"
            className="my-grade tap-area"
            onClick={onOpenMemberLevel}
            data-testid="grade"
          >
            <img src={assetUrl(gradeIconAsset(view.gradeName))} width={18} height={18} alt="" />
            <span className="my-grade__label">{formatGradeLabel(view.gradeName)}</span>
          </button>
        ) : (
          <button type="button" className="my-header__hint tap-area" onClick={onOpenProfile}>
            更多会员权益
          </button>
        )}
      </div>
    </header>
  );
}

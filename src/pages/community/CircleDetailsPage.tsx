/**
 * One community circle (route "CircleDetailsPage" {circleId}): cover, title, tags and
 * description, one row of its managers and one of its members, each leading to the full
 * list; the bar's more button opens a sheet from which the user leaves the circle.
 */
import { useEffect, useRef, useState } from 'react';
import { containerAwarePop } from '../../common/containerAwarePop';
import { PluginManager } from '../../common/PluginManager';
import { ApiService } from '../../http/ApiService';
import type { CircleDetailEntity } from '../../model/CircleDetailEntity';
import type { MemberEntity } from '../../model/MemberEntity';
import { useNavigator } from '../../platform/container/context';
import type { Navigator } from '../../platform/container/Navigator';
import { pageContainer } from '../../platform/container/PageContainer';
import { debugPrint } from '../../platform/debugPrint';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { assetUrl } from '../../utils/assetUrl';
import { ImageUtil } from '../../utils/ImageUtil';
import { buildAppBar } from '../../widgets/buildAppBar';
import { FigureBadge } from '../../widgets/FigureBadge';
import { ModalBarrier } from '../../widgets/ModalBarrier';
import { popCurrentPage } from '../../widgets/popCurrentPage';
import { EMPTY_GROUP, getLineCount, roleLabel, type MemberGroup } from './circleMembers';
import './community.css';
import '../../widgets/tapArea.css';

export const LEFT_CIRCLE_TOAST = '已退出圈子';

const icon = (path: string) => assetUrl(ImageUtil.getImagePath(path));

/**
 * The same cell serves both rows: `manager` decides the test id and whether the role label shows.
 * An empty avatar text turns into undefined, so React leaves out the `src` attribute instead of
 * rendering an empty one. The tap passes on `member.id` as it stands, with no check here.
 */
function MemberCell({ member, manager }: { member: MemberEntity; manager: boolean }) {
  const nav = useNavigator();
  return (
    <div
      className="cm-member-cell"
      data-testid={manager ? 'manager-cell' : 'member-cell'}
      onClick={() => void nav.push('UserPage', { userId: member.id })}
    >
      <span className="cm-avatar" style={{ width: 48, height: 48 }}>
        <img src={member.avatar || undefined} alt="" draggable={false} />
        <FigureBadge figureType={member.figureType} size={16} />
      </span>
      <span className="cm-line cm-member-cell__name">{member.nickName ?? ''}</span>
      {manager && <span className="cm-role">{roleLabel(member)}</span>}
    </div>
  );
}

function MemberRow({ group, manager }: { group: MemberGroup; manager: boolean }) {
  // One number sets both the grid's columns and the slice below, and that keeps the row to a
  // single line. With 5 columns and 20 loaded members the first 5 are drawn; slicing by a larger
  // number would wrap the rest onto a second line. A shorter list leaves the last columns empty.
  const columns = getLineCount(useScreenMetrics());
  return (
    <div
      className="cm-member-row"
      data-testid={manager ? 'managers-row' : 'members-row'}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {group.list.slice(0, columns).map((m, i) => (
        <MemberCell key={i} member={m} manager={manager} />
      ))}
    </div>
  );
}

/**
 * `total` is the group's full count, not the number of cells drawn below it. The label joins both
 * texts, so a title of "圈子成员" with 12 is read as "圈子成员12", while the arrow is hidden from screen
 * readers.
 */
function Heading({ title, total, onOpen }: { title: string; total: number; onOpen: () => void }) {
  return (
    <div className="cm-section-head">
      <span>{title}</span>
      <button
        type="button"
        className="cm-count tap-area"
        aria-label={`${title}${total}`}
        onClick={onOpen}
      >
        {total}
        <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

/**
 * Holds no state of its own. The barrier and the close button share `onClose`, but the leave entry
 * doesn't close the sheet: it stays up while the request runs, and `leaveCircle` pops it only
 * after success.
 */
function ActionSheet({ onClose, onLeave }: { onClose: () => void; onLeave: () => void }) {
  return (
    <ModalBarrier align="bottom" onDismiss={onClose}>
      <div className="cm-sheet" role="dialog" aria-label="操作" data-testid="circle-sheet">
        <div className="cm-sheet__head">
          操作
          <button type="button" className="cm-sheet__close" aria-label="关闭" onClick={onClose}>
            ×
          </button>
        </div>
        <button type="button" className="cm-sheet__entry" onClick={onLeave}>
          <img
            src={icon('assets/images/light/ic_cancel_follow.webp')}
            alt=""
            width={24}
            height={24}
          />
          取消关注
        </button>
      </div>
    </ModalBarrier>
  );
}

/** Leaves the circle: one request at a time; only an answer of exactly true counts. */
export async function leaveCircle(nav: Navigator, circleId: string): Promise<boolean> {
  // Declared outside the `try` so that only the request sits inside it. An error thrown by the
  // later steps is therefore not logged as a failed leave.
  let left: boolean | null;
  try {
    left = await ApiService.cancelJoinCircle(circleId);
  } catch (error) {
    // A rejected request becomes a plain false, so the caller needs no error branch, and the sheet
    // stays open for another attempt.
    debugPrint(`退出圈子失败：${String(error)}`);
    return false;
  }
  // False and null both end here, before the host event, the toast and the two pops.
  if (left !== true) return false;
  // From here on the leave has succeeded. The host gets the id while both the sheet and the page
  // are still on the stack.
  pageContainer.sendEventToNative('unfollowedCircle', { circleId });
  // Not awaited, so the pops below don't wait for the toast call to finish.
  void PluginManager.showToast(LEFT_CIRCLE_TOAST);
  // First the sheet, then the page under it.
  containerAwarePop(nav);
  popCurrentPage(nav);
  return true;
}

export default function CircleDetailsPage({ circleId }: { circleId: string }) {
  const nav = useNavigator();
  // Null until the detail arrives, and the whole scrolling body waits for it, even if the member
  // groups were answered first.
  const [circle, setCircle] = useState<CircleDetailEntity | null>(null);
  const [members, setMembers] = useState<MemberGroup>(EMPTY_GROUP);
  const [managers, setManagers] = useState<MemberGroup>(EMPTY_GROUP);
  // A ref rather than state: the sheet's callback must see the new value on the very next tap, and
  // changing it needs no render.
  const leaving = useRef(false);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup doesn't cancel the requests, it only
    // makes their answers count for nothing, so a slow answer for the previous `circleId` can't
    // overwrite the data of the current one.
    let live = true;
    // Loads one group and hands it to the given setter. Missing data becomes an empty list and a
    // missing total becomes 0. The total is kept beside the list because it can exceed the 20
    // entries asked for. A failure is logged and leaves that group's state unchanged.
    const group = (userType: number, apply: (g: MemberGroup) => void) =>
      ApiService.queryMembers(circleId, userType, 20).then(
        (answer) => live && apply({ list: answer.data ?? [], total: Number(answer.total ?? 0) }),
        (error: unknown) => debugPrint(`加载圈子成员失败：${String(error)}`),
      );
    // The three requests run side by side and each handles its own error, so a failed member query
    // doesn't keep the detail from showing.
    ApiService.queryCircleDetail(circleId).then(
      (c) => live && setCircle(c),
      (error: unknown) => debugPrint(`加载圈子详情失败：${String(error)}`),
    );
    // Type 0 stands for the members and type 1 for the managers. `openMembers` passes the same two
    // numbers on to the full list, so they must change together.
    void group(0, setMembers);
    void group(1, setManagers);
    return () => {
      live = false;
    };
  }, [circleId]);

  const openMembers = (userType: number) => {
    // The id is taken from the loaded detail, not from the route's argument. Without a detail, or
    // with an empty id in it, nothing opens.
    if (!circle?.id) return;
    void nav.push('MembersPage', { circleId: circle.id, userType });
  };

  const openSheet = () => {
    nav.pushModal(
      () => (
        <ActionSheet
          onClose={() => containerAwarePop(nav)}
          onLeave={() => {
            // A second tap during the request is dropped. The flag is cleared in `finally`, after
            // success and failure alike, so a leave that failed can be tried again from the same
            // open sheet.
            if (leaving.current) return;
            leaving.current = true;
            void leaveCircle(nav, circleId).finally(() => (leaving.current = false));
          }}
        />
      ),
      'CircleActionSheet',
    );
  };

  const more = (
    <button type="button" aria-label="更多" style={{ padding: 14 }} onClick={openSheet}>
      <img src={icon('assets/images/light/ic_more.webp')} alt="" width={20} height={20} />
    </button>
  );

  // The bar is drawn outside the `circle` check, so the more button works while the detail is
  // loading or after it has failed; leaving uses the route's `circleId` and doesn't need the
  // detail. The managers' section disappears at a total of 0, whereas the members' section stays
  // and loses only its heading.
  return (
    <div className="app-page cm-page" data-testid="circle-details-page">
      {buildAppBar('圈子详情', { actions: [more] })}
      {circle && (
        <div className="cm-scroll">
          <div className="cm-circle">
            <div className="cm-circle__head">
              <img className="cm-pic cm-circle__cover" src={circle.image || undefined} alt="" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 18, fontWeight: 600 }}>{circle.title ?? ''}</div>
                {circle.tagList.length > 0 && (
                  <div className="cm-tags" data-testid="circle-tags">
                    {circle.tagList.map((tag, i) => (
                      <span key={i} className="cm-tag cm-line">
                        {tag}
                      </span>
                    ))}
                  </div>
                )}
              </div>
            </div>
            <p className="cm-circle__desc">{circle.circleDesc ?? ''}</p>
            {managers.total >= 1 && (
              <section data-testid="managers-section">
                <Heading title="圈子主理人" total={managers.total} onOpen={() => openMembers(1)} />
                <MemberRow group={managers} manager />
              </section>
            )}
            <section data-testid="members-section" style={{ marginTop: 8 }}>
              {members.total >= 1 && (
                <Heading title="圈子成员" total={members.total} onOpen={() => openMembers(0)} />
              )}
              <MemberRow group={members} manager={false} />
            </section>
          </div>
        </div>
      )}
    </div>
  );
}

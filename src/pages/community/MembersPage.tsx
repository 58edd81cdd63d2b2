/**
 * The members or managers of one circle (route "MembersPage" {circleId, userType}), one row
 * each, with a follow button on every row but the user's own. Follows are told to the host;
 * the host's "FollowStatusChanged" keeps the buttons in step with follows made elsewhere.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PluginManager } from '../../common/PluginManager';
import { ApiService } from '../../http/ApiService';
import type { MemberEntity } from '../../model/MemberEntity';
import { useNavigator } from '../../platform/container/context';
import { usePageEvent } from '../../platform/container/hooks';
import { pageContainer } from '../../platform/container/PageContainer';
import { debugPrint } from '../../platform/debugPrint';
import { buildAppBar } from '../../widgets/buildAppBar';
import { FigureBadge } from '../../widgets/FigureBadge';
import { accountIdText } from './circleMembers';
import { FollowRequests, type FollowApi } from './followRequests';
import { FollowButton } from './searchCards';
import './community.css';

/**
 * The user's own account id, shared by every members page; none until a page gets the
 * host's answer, so no row counts as the user's before that.
 */
let ownUserId: string | null = null;

/**
 * Null means that no answer has come yet; an empty text means the host answered with null or
 * undefined.
 */
export function membersOwnUserId(): string | null {
  return ownUserId;
}

export function resetMembersOwnUserIdForTest(): void {
  ownUserId = null;
}

/**
 * Every part is optional, and the constructor fills each gap with the real service, so a caller
 * may replace just one of them.
 */
export interface MembersDeps {
  api?: FollowApi & Pick<typeof ApiService, 'queryMembers'>;
  getUserId?: () => Promise<unknown>;
  sendEvent?: (name: string, args: Record<string, unknown>) => void;
}

/** The page's members and their follow actions; the view rebuilds when it notifies. */
export class _MembersPageState {
  /**
   * The entries are changed in place when a follow changes; the array itself is replaced only by a
   * new answer.
   */
  members: MemberEntity[] = [];
  readonly follows: FollowRequests;
  /**
   * The snapshot React compares. Because members are mutated in place, this number is the only
   * sign that something changed: a change without `rebuild()` stays off the screen.
   */
  private version = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly api: NonNullable<MembersDeps['api']>;
  private readonly getUserId: () => Promise<unknown>;
  private readonly sendEvent: (name: string, args: Record<string, unknown>) => void;

  constructor(
    readonly circleId: string,
    readonly userType: number,
    deps: MembersDeps = {},
  ) {
    this.api = deps.api ?? ApiService;
    // Wrapped in an arrow function so that `getUserId` is still called on `PluginManager`; a bare
    // reference would lose its `this`.
    this.getUserId = deps.getUserId ?? (() => PluginManager.getUserId());
    this.sendEvent =
      deps.sendEvent ?? ((name, args) => pageContainer.sendEventToNative(name, args));
    // `rebuild` is handed over so that the follow requests can ask for a redraw themselves, which
    // the pending look of a button depends on.
    this.follows = new FollowRequests(this.api, () => this.rebuild());
  }

  /**
   * An arrow property, since React calls it detached from the object. Its identity also stays the
   * same between renders; a new function each time would make React subscribe again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  private rebuild(): void {
    if (this.closed) return;
    this.version++;
    // Runs over a copy, so a listener that unsubscribes during the loop doesn't disturb it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Clears `closed` first, so the same object can be opened again after `close()`, as happens when
   * React's strict mode runs effects twice in development. The two requests are independent, and
   * the list may be drawn before the user's id is known.
   */
  open(): void {
    this.closed = false;
    this.getUserId().then(
      (answer) => {
        // Stored even if this page has closed meanwhile, because other members pages use it too;
        // `rebuild()` then does nothing. A number such as 1001 is kept as '1001' for the
        // comparison in `isOwn`.
        ownUserId = answer === null || answer === undefined ? '' : String(answer);
        this.rebuild();
      },
      (error: unknown) => debugPrint(`getUserId failed: ${String(error)}`),
    );
    this.api.queryMembers(this.circleId, this.userType, 100).then(
      (answer) => {
        // An answer that arrives after the page has closed is dropped.
        if (this.closed) return;
        this.members = answer.data ?? [];
        this.rebuild();
      },
      (error: unknown) => debugPrint(`加载数据失败。。。${String(error)}`),
    );
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Compares account ids as text. This is not the `id` used for following or for opening the
   * user's page.
   */
  isOwn(member: MemberEntity): boolean {
    return ownUserId !== null && accountIdText(member) === ownUserId;
  }

  /**
   * Asks for the opposite of the current state and applies what comes back. A followed member M2
   * is sent with `following` true; the answer false clears the flag, redraws and sends
   * 'unFollowedUser' with M2. Nothing is changed ahead of the answer.
   */
  async toggleFollow(member: MemberEntity): Promise<void> {
    const id = member.id;
    if (!id) return;
    // A missing flag counts as not followed, the same reading the row's button uses.
    const following = member.isFollowAuthor === true;
    const state = await this.follows.toggle(member, id, following);
    // Null means no new state, for example on a tap during a running request or a refused follow.
    // The member stays as it was and the host hears nothing.
    if (state === null) return;
    member.isFollowAuthor = state;
    this.rebuild();
    this.sendEvent(state ? 'followedUser' : 'unFollowedUser', {
      circleId: this.circleId,
      userId: id,
    });
  }

  /** The host's "FollowStatusChanged" {aioUserId, follow}. */
  onFollowStatusChanged(args: unknown): void {
    // The payload comes from the host untyped, so its shape is checked before use. A `follow` that
    // isn't a boolean is ignored, not converted.
    if (typeof args !== 'object' || args === null) return;
    const { aioUserId, follow } = args as Record<string, unknown>;
    if (typeof follow !== 'boolean') return;
    const key = aioUserId === null || aioUserId === undefined ? 'null' : String(aioUserId);
    const member = this.members.find((m) => m.id === key);
    if (!member) return;
    // Only the local copy changes. No event goes out from here, since the host is the one that
    // reported the change.
    member.isFollowAuthor = follow;
    this.rebuild();
  }
}

/**
 * Both props keep their identity when a follow changes, so the row relies on being rendered with
 * the page. Wrapping it in `memo` would freeze its button.
 */
export function MembersPageItem({
  member,
  state,
}: {
  member: MemberEntity;
  state: _MembersPageState;
}) {
  const nav = useNavigator();
  return (
    <div className="cm-members__row" data-testid="member-row">
      <button
        type="button"
        className="cm-avatar"
        style={{ width: 36, height: 36 }}
        aria-label="用户主页"
        onClick={() => void nav.push('UserPage', { userId: member.id })}
      >
        <img src={member.avatar || undefined} alt="" draggable={false} />
        <FigureBadge figureType={member.figureType} size={14} />
      </button>
      <span className="cm-line cm-members__name">{member.nickName ?? member.mobile ?? ''}</span>
      {!state.isOwn(member) && (
        <FollowButton
          following={member.isFollowAuthor === true}
          pending={state.follows.isPending(member)}
          onTap={() => void state.toggleFollow(member)}
        />
      )}
    </div>
  );
}

export default function MembersPage({
  circleId,
  userType,
  deps,
}: {
  circleId: string;
  userType: number;
  deps?: MembersDeps;
}) {
  // Created once per mounted page; `circleId`, `userType` and `deps` are read on the first render
  // only.
  const [state] = useState(() => new _MembersPageState(circleId, userType, deps));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The requests start here and not in the constructor, so rendering alone sends nothing.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  usePageEvent('FollowStatusChanged', (_name, args) => state.onFollowStatusChanged(args));

  return (
    <div className="cm-page" data-testid="members-page" style={{ background: '#fff' }}>
      {buildAppBar('圈子成员')}
      <div className="cm-scroll">
        <div className="cm-members">
          {state.members.map((m, i) => (
            <MembersPageItem key={i} member={m} state={state} />
          ))}
        </div>
      </div>
    </div>
  );
}

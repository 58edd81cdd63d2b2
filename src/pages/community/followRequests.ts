/**
 * Follow and unfollow requests of the community cards. While one user's request is in
 * flight, that user's button sends nothing: a second tap would flip the state twice and
 * tell the host twice. A success sets the state that was asked for.
 */
import type { BaseResponse } from '../../http/BaseResponse';
import { debugPrint } from '../../platform/debugPrint';
import { ToastOverlay } from '../../widgets/ToastOverlay';

export interface FollowApi {
  follow(userId: string): Promise<BaseResponse<boolean | null>>;
  unfollow(userId: string): Promise<BaseResponse<boolean | null>>;
}

export class FollowRequests {
  private readonly pending = new Set<object>();

  constructor(
    private readonly api: FollowApi,
    /** Called when a request starts or ends, so buttons can show that they are busy. */
    private readonly changed: () => void = () => {},
  ) {}

  isPending(key: object): boolean {
    return this.pending.has(key);
  }

  /**
   * Asks for the opposite of `following` for `userId`. Resolves with the new state when the
   * answer's "data" is exactly true, else with none (the answer's message shown).
   */
  async toggle(key: object, userId: string, following: boolean): Promise<boolean | null> {
    if (this.pending.has(key)) return null;
    this.pending.add(key);
    this.changed();
    try {
      const answer = following ? await this.api.unfollow(userId) : await this.api.follow(userId);
      if (answer.data === true) return !following;
      if (answer.msg) ToastOverlay.showToast(answer.msg);
      return null;
    } catch (error) {
      // The client has shown its own toast.
      debugPrint(`关注失败：${String(error)}`);
      return null;
    } finally {
      this.pending.delete(key);
      this.changed();
    }
  }
}

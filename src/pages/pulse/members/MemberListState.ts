/**
 * The member list of a full check ("HealthInfoPage"): a fresh controller with the route's
 * step flags, the account's members (the owner made once), the chosen member, adding a
 * member up to ten and deleting one by long-press.
 */
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import { debugPrint } from '../../../platform/debugPrint';
import { DialogUtil } from '../../../utils/DialogUtil';
import { errorText, unawaited } from '../../../utils/unawaited';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { memberListTitle, totalStepsOf, type StepFlags } from '../checkSteps';
import { Observable } from '../Observable';
import { MemberEntryState } from './MemberEntryState';

export const PAGE_NAME = 'HealthInfoPage';
export const MEMBER_LIMIT = 10;
export const SCROLL_DELAY_MS = 100;

export interface MemberListArgs extends StepFlags {
  deviceName: string;
  consumerId: string | null;
}

export interface MemberListDeps {
  args: MemberListArgs;
  navigator: Navigator;
  /** Scrolls the chip row to its end (100 ms after a member was added). */
  scrollChipsToEnd: () => void;
}

export class MemberListState extends MemberEntryState {
  title = memberListTitle(4);
  /** True until the first load has answered. */
  readonly loading = new Observable(true);

  constructor(private readonly deps: MemberListDeps) {
    super();
  }

  start(): void {
    if (this.controller) return;
    const { args } = this.deps;
    const c = this.beginCheck(PAGE_NAME, '进入健康信息页面');
    c.isQuick.value = false;
    c.isVisitor.value = false;
    c.deviceName.value = args.deviceName;
    c.pulse.value = args.pulse;
    c.face.value = args.face;
    c.voice.value = args.voice;
    c.tongue.value = args.tongue;
    c.totalSteps.value = totalStepsOf(args);
    this.title = memberListTitle(c.totalSteps.value);
    void this.getData();
  }

  async getData(): Promise<void> {
    const wanted = this.deps.args.consumerId;
    await this.loadMembers((list) => {
      const preselected =
        list.length >= 2 && wanted ? list.find((m) => m.consumerId === wanted) : undefined;
      return preselected ?? list[0];
    });
    this.loading.value = false;
  }

  /** The add icon: a new, unsaved member, or the limit box at ten. */
  add(): void {
    const list = this.members.value;
    if (list.length >= MEMBER_LIMIT) {
      DialogUtil.showCustomToastDialog(this.deps.navigator);
      return;
    }
    const member = new HealthRecordBean({});
    this.members.value = [...list, member];
    this.selectedMember.value = member;
    unawaited(PluginManager.sendToNativeUmengDataPoint('app_create_new_member'), 'umeng');
    setTimeout(() => this.deps.scrollChipsToEnd(), SCROLL_DELAY_MS);
  }

  /** A long-press on a chip: only with two members or more. */
  longPress(member: HealthRecordBean): void {
    if (this.members.value.length < 2) return;
    unawaited(
      DialogUtil.showCommonDialog(
        this.deps.navigator,
        '删除该成员档案',
        '删除后将无法恢复档案，是否确认要删除？',
        '取消',
        '删除',
        undefined,
        () => void this.delete(member),
      ),
      'delete dialog',
    );
  }

  async delete(member: HealthRecordBean): Promise<void> {
    if (!member.userId) {
      this.removeFromPage(member);
      return;
    }
    if (member.relationship === '本人') {
      ToastOverlay.showToast('不能删除本人');
      return;
    }
    let answer: boolean | null = null;
    try {
      answer = await ApiService.deleteHealthProfile(member.userId);
    } catch (error) {
      debugPrint(`删除成员失败: ${errorText(error)}`);
    }
    if (answer === true) {
      ToastOverlay.showToast('删除成功');
      this.removeFromPage(member);
    } else {
      ToastOverlay.showToast('删除失败，请重试');
    }
  }

  private removeFromPage(member: HealthRecordBean): void {
    const rest = this.members.value.filter((m) => m !== member);
    this.members.value = rest;
    if (rest.length > 0) this.selectedMember.value = rest[0];
  }
}

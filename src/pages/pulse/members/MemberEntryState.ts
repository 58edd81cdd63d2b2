/**
 * What the two entry pages with member chips share: a fresh check controller for this
 * page, the account's members (the owner's profile made when there are none) and the
 * chosen one.
 */
import { PluginManager } from '../../../common/PluginManager';
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import { debugPrint } from '../../../platform/debugPrint';
import { errorText, unawaited } from '../../../utils/unawaited';
import { checkRegistry } from '../checkRegistry';
import { Observable } from '../Observable';
import { loadMembers } from './ownerProfile';
import { PulseController } from '../PulseController';

export class MemberEntryState {
  controller!: PulseController;
  readonly members = new Observable<HealthRecordBean[]>([]);
  readonly selectedMember = new Observable<HealthRecordBean | null>(null);
  ownerCreated = false;

  /** Traces the page's entry and registers a new check, the earlier one dropped. */
  protected beginCheck(pageName: string, desc: string): PulseController {
    unawaited(
      PluginManager.tlsTrace('flutter_page_enter', 'page', pageName, { route: pageName }, { desc }),
      'tlsTrace flutter_page_enter',
    );
    checkRegistry.reset();
    const c = checkRegistry.register(new PulseController());
    this.controller = c;
    return c;
  }

  /** Loads the members and selects the one `pick` gives; a failed load changes nothing. */
  protected async loadMembers(pick: (list: HealthRecordBean[]) => HealthRecordBean): Promise<void> {
    try {
      const list = await loadMembers(this);
      if (list.length === 0) return;
      this.members.value = list;
      this.selectedMember.value = pick(list);
    } catch (error) {
      debugPrint(`加载成员失败: ${errorText(error)}`);
    }
  }

  select(member: HealthRecordBean): void {
    this.selectedMember.value = member;
  }
}

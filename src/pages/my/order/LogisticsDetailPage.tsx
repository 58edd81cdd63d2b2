/**
 * The route of one parcel (route "LogisticsDetailPage" {id: the waybill number}): loaded once
 * when the page is created; afterwards it changes only through the fold control.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ApiService } from '../../../http/ApiService';
import type { LogisticsDetail } from '../../../model/LogisticsDetail';
import { copyToClipboard } from '../../../platform/clipboard';
import { debugPrint } from '../../../platform/debugPrint';
import { ToastOverlay } from '../../../widgets/ToastOverlay';
import { _buildServiceProgressCard } from './LogisticsProgressTimeline';
import { AfterServicePage } from './AfterServicePage';

/**
 * The page's calls to the outside, passed in so that a test can replace them. `copy` resolves to
 * whether the text was copied, and that alone picks the toast.
 */
export interface LogisticsDeps {
  load(id: string): Promise<LogisticsDetail[]>;
  copy(text: string): Promise<boolean>;
  toast(text: string): void;
}

export function LogisticsTracking({ id, deps }: { id: string; deps: LogisticsDeps }) {
  // Kept here because the card holds no state of its own: it gets the flag and reports taps
  // through `onToggle`.
  const [expanded, setExpanded] = useState(false);
  // Starts as true so that the first render, which comes before the effect runs, shows the spinner
  // and not a card without steps.
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<readonly LogisticsDetail[]>([]);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the page has gone changes no state.
    let open = true;
    const getMiniAppWorkOrderDetail = async () => {
      try {
        const answer = await deps.load(id);
        if (open) setDetails(answer);
      } catch (error) {
        // A failure is only logged. Control goes on to end the loading, so the card appears with
        // the waybill number and an empty list of steps.
        debugPrint(`获取工单详情失败: ${String(error)}`);
      }
      if (open) setLoading(false);
    };
    void getMiniAppWorkOrderDetail();
    return () => {
      open = false;
    };
    // Loads once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _copyToClipboard = async (text: string) => {
    const copied = await deps.copy(text);
    // A refused copy is not reported as a success.
    deps.toast(copied ? '复制成功' : '复制失败');
  };

  return (
    <AfterServicePage
      title="物流详情"
      testId="logistics-detail-page"
      picture="assets/images/common/map_top.webp"
    >
      {loading ? (
        <div className="as-center" data-testid="logistics-loading">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className="page-scroll as-scroll as-scroll--map">
          {_buildServiceProgressCard({
            id,
            details,
            expanded,
            // Toggles from the latest state, not from the value this render captured.
            onToggle: () => setExpanded((e) => !e),
            onCopy: (text) => void _copyToClipboard(text),
          })}
        </div>
      )}
    </AfterServicePage>
  );
}

/**
 * Created once at module level, so every render of the route passes the same object.
 */
const logisticsDeps: LogisticsDeps = {
  load: (id) => ApiService.getLogisticDetail(id),
  copy: (text) => copyToClipboard(text),
  toast: (text) => ToastOverlay.showToast(text),
};

export default function LogisticsDetailPage({ id }: { id: string }) {
  return <LogisticsTracking id={id} deps={logisticsDeps} />;
}

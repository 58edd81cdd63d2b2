/**
 * The service report of a finished work order (route "ServiceReportPage" {id}): the total fee
 * with its rows, the technician, the product and the service items with their steps. It loads
 * when created and again on "点击重试"; a report that cannot be read is never shown in part.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ApiService } from '../../../http/ApiService';
import type { ReportItem, ServiceReportData } from '../../../model/ServiceReportData';
import { debugPrint } from '../../../platform/debugPrint';
import { assetUrl } from '../../../utils/assetUrl';
import { AfterServicePage } from './AfterServicePage';

/**
 * A path inside the packaged assets without a leading slash. The pictures built on it go through
 * assetUrl before they reach the markup.
 */
const IMG = 'assets/images/common/';
export const EMPTY_PICTURE = `${IMG}empty1.webp`;

/** A web address is loaded from there, an empty text shows the empty picture, any other names a packaged one. */
export function _buildImageProvider(picture: string): string {
  if (picture.startsWith('http')) return picture;
  if (picture === '') return assetUrl(EMPTY_PICTURE);
  return assetUrl(picture);
}

/** The rows of the fee block: entries with fewer than two texts give none, later texts are dropped. */
export function feeRows(feeList: readonly (readonly string[])[] | undefined): [string, string][] {
  // A missing list counts as an empty one. For example [['上门费', '50', 'x'], ['备注']] gives [['上门费',
  // '50']]: the third text is cut off and the one-text entry goes. The filter must run before the
  // map, because the map reads e[1] unchecked.
  return (feeList ?? []).filter((e) => e.length >= 2).map((e) => [e[0], e[1]]);
}

/**
 * The amount is printed twice from the same field, as it stands: 120.5 reads "120.5", with no
 * rounding or padding to two decimals. The rows are not added up or compared with it.
 */
function _buildFeeTotalCard(report: ServiceReportData) {
  const rows = feeRows(report.feeList);
  return (
    <section className="as-fee" data-testid="fee-card">
      <div
        className="as-fee__header"
        style={{ backgroundImage: `url(${assetUrl(`${IMG}service_report_top_bg.webp`)})` }}
      >
        <div className="as-fee__total">
          <span className="as-fee__currency">¥</span>
          <span className="as-fee__amount" data-testid="fee-amount">
            {String(report.amount)}
          </span>
        </div>
        <div className="as-fee__line">本次服务总计产生费用: ¥{String(report.amount)}</div>
      </div>
      <div className="as-card">
        <h2 className="as-card__heading">服务收费明细</h2>
        <div className="as-divider" />
        <div className="as-fee__rows" data-testid="fee-rows">
          {rows.map(([label, value], i) => (
            <div key={i} className="as-row">
              <span className="as-row__label">{label}</span>
              <span className="as-row__value">{value}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

function _buildProductInfoCard(report: ServiceReportData) {
  return (
    <div className="as-framed as-product" data-testid="product-card">
      <img src={_buildImageProvider(report.productPhoto)} alt="" />
      <div style={{ minWidth: 0 }}>
        <div className="as-product__category">{report.productCategory}</div>
        <div className="as-product__model">产品型号：{report.productTitle}</div>
      </div>
    </div>
  );
}

/**
 * The count is the number of children, so an item with three steps reads "3项·全部完成" and one without
 * steps "0项·全部完成". Each step gets the check mark without its state being read, as the page is
 * meant for finished orders. The index serves as key because the rows hold no state and the list
 * is replaced as a whole.
 */
function processCard(item: ReportItem, key: number) {
  return (
    <div key={key} className="as-framed" data-testid="process-card">
      <div className="as-process__head">
        <span className="as-process__title">{item.title}</span>
        <span className="as-process__count">{item.children.length}项·全部完成</span>
      </div>
      <div className="as-divider" />
      <div className="as-process__rows">
        {item.children.map((child, i) => (
          <div key={i} className="as-row">
            <span className="as-row__label">{child.title}</span>
            <span className="as-check" role="img" aria-label="已完成" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the technician, the product and one card for each report item inside a single section.
 * managerInfo is read without a null check, so this must run only with a loaded report, which the
 * branch in ServiceReport ensures.
 */
function _buildTechnicianAndProductCard(report: ServiceReportData) {
  const manager = report.managerInfo;
  return (
    <section className="as-card" data-testid="technician-card">
      <h2 className="as-card__heading">服务技师信息</h2>
      <div className="as-tech">
        <img
          className="as-avatar"
          src={_buildImageProvider(manager.headImg)}
          width={52}
          height={52}
          alt=""
        />
        <div className="as-tech__main">
          <div className="as-tech__name-row">
            <span className="as-engineer__name">{manager.userName}</span>
            <span className="as-org-tag">
              <img src={assetUrl(`${IMG}velmo_r.webp`)} width={14} height={14} alt="" />
              <span>{manager.orgName}</span>
            </span>
          </div>
          <span className="as-tech__no">技师工号:{manager.managerNo}</span>
        </div>
        <span className="as-tech__rule" />
        <div className="as-tech__score">
          <div className="as-tech__score-value">
            {String(manager.score)}
            <small>%</small>
          </div>
          <div className="as-tech__score-label">好评率</div>
        </div>
      </div>
      {_buildProductInfoCard(report)}
      {report.reportList.map((item, i) => processCard(item, i))}
    </section>
  );
}

function _buildBodyContent(report: ServiceReportData) {
  return (
    <div className="page-scroll as-scroll" data-testid="report-body">
      {_buildFeeTotalCard(report)}
      {_buildTechnicianAndProductCard(report)}
    </div>
  );
}

/**
 * The page without its data source: load is passed in, so the same states can be driven by another
 * loader. Three views follow from two states: loading wins over everything, then a null report
 * means failure, and otherwise the report is drawn.
 */
export function ServiceReport({
  id,
  load,
}: {
  id: string;
  load: (id: string) => Promise<ServiceReportData>;
}) {
  const [report, setReport] = useState<ServiceReportData | null>(null);
  // Starts as true so that the first render, which comes before the effect has run, shows the
  // indicator and not the failure text.
  const [loading, setLoading] = useState(true);
  // True while the page is mounted. It is a ref because an answer may arrive much later, and the
  // callback must then read the current value; changing it also needs no render.
  const open = useRef(true);

  // Used for the first load and for the retry button. The button is drawn only when nothing is
  // loading, so a second load cannot be started from it while one is under way. Failures of load
  // end in the catch, which is why callers may drop the promise with void.
  const getOrderReport = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await load(id);
      // After the page has closed the answer is dropped, and the early return also skips the
      // setLoading below.
      if (!open.current) return;
      setReport(answer);
    } catch (error) {
      if (!open.current) return;
      // Clearing the report is what selects the failure view, so a failed load can't leave an
      // older report on screen.
      setReport(null);
      debugPrint(`获取服务报告异常：${String(error)}`);
    }
    // Reached after success and failure alike, and only after the report state has been set. Were
    // it set first, the failure view could show for a moment before the answer.
    setLoading(false);
  }, [id, load]);

  useEffect(() => {
    // Set here and not only in useRef, because the cleanup sets it to false and React may run the
    // effect again on the same component, as StrictMode does in development.
    open.current = true;
    void getOrderReport();
    return () => {
      open.current = false;
    };
    // Loads once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (loading) {
    body = (
      <div className="as-center" data-testid="report-loading">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (!report) {
    body = (
      <div className="as-center" data-testid="report-failed">
        <span>获取服务报告失败</span>
        <button type="button" className="as-link" onClick={() => void getOrderReport()}>
          点击重试
        </button>
      </div>
    );
  } else {
    body = _buildBodyContent(report);
  }

  return (
    <AfterServicePage title="服务报告" testId="service-report-page">
      {body}
    </AfterServicePage>
  );
}

/**
 * Kept at module level so that load is the same function on every render and getOrderReport is not
 * rebuilt for it. The arrow calls getOrderReport on ApiService, so its "this" is kept.
 */
const loadReport = (id: string) => ApiService.getOrderReport(id);

export default function ServiceReportPage({ id }: { id: string }) {
  return <ServiceReport id={id} load={loadReport} />;
}

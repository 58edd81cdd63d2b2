/**
 * The profile of a work order's engineer (route "VornServicePage" {mobile}): picture, name,
 * number, organisation, rating with its bar, service traits and the users' impression tags.
 * Built-in defaults show until the profile arrives, and stay when it cannot be loaded.
 */
import { useEffect, useState } from 'react';
import { ApiService } from '../../../http/ApiService';
import type { ServiceTechnician } from '../../../model/ServiceTechnician';
import { debugPrint } from '../../../platform/debugPrint';
import { assetUrl } from '../../../utils/assetUrl';
import { AfterServicePage } from './AfterServicePage';

const IMG = 'assets/images/common/';
export const DEFAULT_AVATAR = `${IMG}service_def_head.webp`;
/**
 * Shown before the profile arrives, after a failed load, and for a profile whose service list is
 * missing or empty.
 */
export const DEFAULT_TRAITS: readonly string[] = ['即时', '温暖', '专业', '细致', '透明'];
const DEFAULT_TITLE = '优质服务，客户满意';

/** Only a web address is loaded; anything else shows the default head. */
export function _getAvatarImage(headImg: string | undefined): string {
  if (headImg && (headImg.startsWith('http://') || headImg.startsWith('https://'))) return headImg;
  return assetUrl(DEFAULT_AVATAR);
}

/** The share of the track the bar fills, kept between none and all of it. */
export function barShare(progress: number): number {
  // Handled apart because Math.min and Math.max pass NaN on, which would end up in the width as
  // "NaN%". NaN > 0 is false, so NaN and minus infinity give 0, and plus infinity gives 1.
  if (!Number.isFinite(progress)) return progress > 0 ? 1 : 0;
  // For example 0.87 stays, 1.3 becomes 1 and -0.2 becomes 0.
  return Math.min(1, Math.max(0, progress));
}

/** The tags in rows of three; the last row keeps its empty cells. */
export function impressionRows(tags: readonly string[]): (string | null)[][] {
  const rows: (string | null)[][] = [];
  for (let i = 0; i < tags.length; i += 3) {
    // An index past the end reads undefined and becomes null, so each row has three cells and a
    // short last row keeps its columns. Four tags give [a, b, c] and [d, null, null]; no tags give
    // no rows. An empty text is not replaced and stays a tag.
    rows.push([0, 1, 2].map((j) => tags[i + j] ?? null));
  }
  return rows;
}

function _buildGradientProgress(progress: number) {
  return (
    <div className="as-progress" data-testid="rating-bar">
      <div
        className="as-progress__fill"
        data-testid="rating-bar-fill"
        style={{ width: `${barShare(progress) * 100}%` }}
      />
    </div>
  );
}

function _buildServiceTagsRow(traits: readonly string[]) {
  return (
    <div className="as-traits" data-testid="service-traits">
      {traits.map((t, i) => (
        <span key={i} className="as-trait">
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * Draws the card with or without a profile: null stands for "not loaded" and each value then falls
 * back by itself. The score is printed unlimited, so 130 reads "130%" and "130/100", while the bar
 * gets its own progress value and is cut to full width.
 */
function _buildTechnicianCard(technician: ServiceTechnician | null, progress: number) {
  // Only a missing score turns into 100; a score of 0 stays 0. The fallback matches the initial
  // progress of 1.0, so text and bar agree before the profile arrives.
  const score = technician?.score ?? 100;
  const serviceList = technician?.serviceList;
  return (
    <section className="as-card" data-testid="technician-card">
      <div className="as-profile__top">
        <div className="as-profile__avatar">
          <img src={_getAvatarImage(technician?.headImg)} alt="" data-testid="avatar" />
          <span className="as-profile__band">服务工程师</span>
        </div>
        <div className="as-profile__lines">
          <div className="as-profile__name-row">
            <span className="as-profile__name" data-testid="engineer-name">
              {technician?.userName ?? ''}
            </span>
            <img src={assetUrl(`${IMG}velmo_logo.webp`)} height={20} alt="" />
          </div>
          <span className="as-profile__line">技师工号:{technician?.managerNo ?? ''}</span>
          <span className="as-profile__line">所属机构:{technician?.orgName ?? ''}</span>
        </div>
      </div>
      <div className="as-profile__rating">
        <span className="as-profile__score" data-testid="rating">
          {String(score)}
          <small>%</small>
        </span>
        <span className="as-profile__muted">好评率</span>
        <span className="as-profile__title">{technician?.percentTitle ?? DEFAULT_TITLE}</span>
        <span className="as-profile__outof" data-testid="rating-out-of">
          {String(score)}/100
        </span>
      </div>
      {_buildGradientProgress(progress)}
      {_buildServiceTagsRow(serviceList && serviceList.length > 0 ? serviceList : DEFAULT_TRAITS)}
    </section>
  );
}

/**
 * A null cell still yields an empty span, which keeps its place in the row without the look of a
 * tag.
 */
function _buildImpressionTag(tag: string | null, key: number) {
  return tag === null ? (
    <span key={key} />
  ) : (
    <span key={key} className="as-impression">
      {tag}
    </span>
  );
}

function emptyView() {
  return (
    <div className="as-empty" data-testid="impressions-empty">
      <img src={assetUrl(`${IMG}empty_tag.webp`)} width={120} height={90} alt="" />
      <span>用户印象标签统计中...</span>
    </div>
  );
}

/**
 * Undefined and an empty list both lead to the empty view. That covers the time before the answer,
 * a failed load and a profile without tags.
 */
function _buildUserImpressionTags(tags: readonly string[] | undefined) {
  return (
    <section className="as-card" data-testid="impression-card">
      <h2 className="as-card__heading">用户印象</h2>
      {tags && tags.length > 0 ? (
        <div className="as-impressions">
          {impressionRows(tags).map((row, r) => (
            <div key={r} className="as-impressions__row" data-testid="impression-row">
              {row.map((tag, i) => _buildImpressionTag(tag, i))}
            </div>
          ))}
        </div>
      ) : (
        emptyView()
      )}
    </section>
  );
}

/**
 * Loads the profile through the load function it is given and hands it to the two cards. A failure
 * changes neither state, so the defaults need no branch of their own.
 */
export function VornService({
  mobile,
  load,
}: {
  mobile: string;
  load: (mobile: string) => Promise<ServiceTechnician>;
}) {
  const [technician, setTechnician] = useState<ServiceTechnician | null>(null);
  // A share and not a percentage: 1.0 is a full bar. It changes only when an answer carries a
  // score.
  const [progress, setProgress] = useState(1.0);

  useEffect(() => {
    // Belongs to this one run of the effect, so its cleanup silences exactly the request started
    // here.
    let open = true;
    const getServiceManagerInfo = async () => {
      try {
        const answer = await load(mobile);
        // An answer that arrives after the page has closed changes nothing.
        if (!open) return;
        setTechnician(answer);
        // A score of 87 is stored as 0.87. The bar limits the value when it is drawn, so it may
        // lie outside 0 to 1 here. Without a score the bar stays full, in line with the printed
        // 100.
        if (answer.score !== undefined) setProgress(Number(answer.score) / 100);
      } catch (error) {
        // Catching here also keeps the dropped promise from ending as an unhandled rejection.
        debugPrint(`获取服务技师信息失败: ${String(error)}`);
      }
    };
    void getServiceManagerInfo();
    return () => {
      open = false;
    };
    // Loads once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AfterServicePage title="澜岳服务" testId="vorn-service-page">
      <div className="page-scroll as-scroll">
        {_buildTechnicianCard(technician, progress)}
        {_buildUserImpressionTags(technician?.impressionList)}
      </div>
    </AfterServicePage>
  );
}

/**
 * A single function outside the component, calling through ApiService so that the method keeps its
 * "this".
 */
const loadTechnician = (mobile: string) => ApiService.getServiceManagerInfo(mobile);

export default function VornServicePage({ mobile }: { mobile: string }) {
  return <VornService mobile={mobile} load={loadTechnician} />;
}

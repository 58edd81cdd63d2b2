/** The news of one circle module (route "NewsPage" {circleId, moduleType}). */
import { stringifyJson } from '../../common/json';
import { ApiService } from '../../http/ApiService';
import type { InformationEntity } from '../../model/InformationEntity';
import { useNavigator } from '../../platform/container/context';
import type { Navigator } from '../../platform/container/Navigator';
import { debugPrint } from '../../platform/debugPrint';
import { isWebAddress } from '../../utils/isWebAddress';
import { CardFoot, CircleGridPage, useCircleList } from './circleGrid';

/**
 * A tap on a news card: the count shown goes up at once, the view is counted without
 * waiting, then the article opens with the raised count in its JSON.
 */
export function openNews(nav: Navigator, item: InformationEntity, rebuild: () => void): void {
  item.pageView = Number(item.pageView ?? 0) + 1;
  rebuild();
  ApiService.addViews(item.id ?? '').catch((error: unknown) =>
    debugPrint(`阅读数上报失败：${String(error)}`),
  );
  // Only http and https addresses open; any other counts as missing.
  if (!item.url || !isWebAddress(item.url)) return;
  void nav.push('webView', { url: item.url, type: 'news', param: stringifyJson(item.toJson()) });
}

export function InformationItem({
  item,
  onView,
}: {
  item: InformationEntity;
  onView: (item: InformationEntity) => void;
}) {
  return (
    <div className="cm-grid-card" data-testid="circle-news" onClick={() => onView(item)}>
      <img className="cm-grid-card__pic" src={item.coverUrl || undefined} alt="" />
      <CardFoot
        title={item.title ?? ''}
        line={<span data-testid="news-views">{`${String(item.pageView ?? 0)}人已阅读`}</span>}
        button="查看详情"
      />
    </div>
  );
}

export default function NewsPage({
  circleId,
  moduleType,
}: {
  circleId: string;
  moduleType: string;
}) {
  const nav = useNavigator();
  const [list, setList] = useCircleList(
    () => ApiService.listInformationForCircle(circleId, moduleType),
    `${circleId}\u0000${moduleType}`,
  );
  const onView = (item: InformationEntity) => openNews(nav, item, () => setList([...list]));
  return (
    <CircleGridPage title="烹友资讯" testId="news-page">
      {list.map((n, i) => (
        <InformationItem key={i} item={n} onView={onView} />
      ))}
    </CircleGridPage>
  );
}

/**
 * Warranty terms (route "ServiceMaintenancePage"): per product category what the warranty
 * covers and, folded away, what it does not.
 */
import { ApiService } from '../../../../http/ApiService';
import type { WarrantyContent } from '../../../../model/WarrantyInfo';
import { assetUrl } from '../../../../utils/assetUrl';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { categoryPanelProps, InfoCategoryLayout } from '../../../../widgets/InfoCategoryLayout';
import { InfoEmptyView, InfoProgress } from '../../../../widgets/InfoEmptyView';
import { RichText } from '../../../../widgets/RichText';
import { TabBarView } from '../../../../widgets/TabBarView';
import { ServiceMaintenancePageController } from './ServiceMaintenancePageController';
import { useStateStore } from './StateStore';
import '../../../../widgets/infoLayout.css';
import './serviceMaintenance.css';

const IMG = 'assets/images/common/';

/** One category's terms; the tab view keeps it while other tabs are shown. */
export function _WarrantyContentTab({
  categoryId,
  warrantyCache,
  exclusionsCache,
  unfolded,
  onToggle,
}: {
  categoryId: string;
  warrantyCache: ReadonlyMap<string, readonly WarrantyContent[]>;
  exclusionsCache: ReadonlyMap<string, string>;
  unfolded: boolean;
  onToggle: () => void;
}) {
  // An id with no cache entry reads as empty, so a category still being fetched, or whose fetch
  // failed, renders the bare wrapper with neither card.
  const rules = warrantyCache.get(categoryId) ?? [];
  const exclusions = exclusionsCache.get(categoryId) ?? '';
  // The two cards are independent: a category with exclusions but no rules shows only the second
  // one. The rule key joins the id with the position, so two rules sharing an id still get
  // distinct keys.
  return (
    <div className="warranty-tab" data-testid="warranty-tab">
      {rules.length > 0 ? (
        <section className="warranty-card" data-testid="warranty-rules">
          <h2 className="warranty-card__title">产品包修规定</h2>
          {rules.map((rule, i) => (
            <div key={`${rule.id}-${i}`} className="warranty-rule">
              <h3 className="warranty-rule__title">{rule.title}</h3>
              <RichText html={rule.content} sheet="warranty" />
              {rule.tips !== '' ? <div className="warranty-rule__tips">{rule.tips}</div> : null}
            </div>
          ))}
        </section>
      ) : null}
      {exclusions !== '' ? (
        <section className="warranty-card" data-testid="warranty-exclusions">
          <button
            type="button"
            className="warranty-card__header"
            aria-expanded={unfolded}
            onClick={onToggle}
          >
            <span className="warranty-card__title">不属于包修范围</span>
            <img
              src={assetUrl(`${IMG}${unfolded ? 'arrow_top' : 'arrow_down'}.webp`)}
              width={14}
              height={14}
              alt=""
            />
          </button>
          {unfolded ? (
            <RichText html={exclusions} sheet="exclusion" testId="exclusion-text" />
          ) : null}
        </section>
      ) : null}
    </div>
  );
}

/**
 * The controller owns all state here; this component only picks what to show from the current view
 * and passes taps back. Fold state lives in the view by category id, not in the tab, so it doesn't
 * depend on a tab staying mounted.
 */
export default function ServiceMaintenancePage() {
  const [ctrl, view] = useStateStore(
    () =>
      new ServiceMaintenancePageController({
        // Arrow wrappers keep each method called on `ApiService` itself, which a bare method
        // reference would not.
        getMiniAppDeviceCategory: (type) => ApiService.getMiniAppDeviceCategory(type),
        getMiniAppDeviceServiceMaintenanceList: (id) =>
          ApiService.getMiniAppDeviceServiceMaintenanceList(id),
      }),
  );
  // Null until the categories have arrived, and still null when their fetch failed, hence the
  // check before `TabBarView`.
  const tabs = view.tabController;

  // Order matters: `loading` wins over everything. A non-null controller alone isn't enough for
  // the tabs, because an empty category list still produces a controller over 0 tabs; the name
  // count sends that case to the empty view. The key remounts the tab view when the number of
  // categories changes.
  let content;
  if (view.loading) content = <InfoProgress />;
  else if (view.categoryNames.length > 0 && tabs)
    content = (
      <TabBarView
        key={view.categories.length}
        controller={tabs}
        swipeable={false}
        pages={view.categories.map((c) => () => (
          <_WarrantyContentTab
            categoryId={c.id}
            warrantyCache={view.warrantyCache}
            exclusionsCache={view.exclusionsCache}
            unfolded={view.exclusionsUnfolded[c.id] === true}
            onToggle={() => ctrl._toggleNonWarrantyExpanded(c.id)}
          />
        ))}
      />
    );
  else content = <InfoEmptyView text="暂无服务保修" />;

  // The layout is rendered in every state, so the app bar and category row stay in place while
  // only the content below switches between progress, tabs and empty text.
  return (
    <div className="info-page app-page" data-testid="service-maintenance-page">
      {buildAppBar('服务保修', { backgroundColor: '#FFFFFF' })}
      <InfoCategoryLayout
        names={view.categoryNames}
        controller={tabs}
        rowLoading={view.loading}
        {...categoryPanelProps(ctrl, view.categoryGridPanelOpen)}
      >
        {content}
      </InfoCategoryLayout>
    </div>
  );
}

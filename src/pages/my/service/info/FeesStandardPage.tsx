/**
 * Charge standards (route "FeesStandardPage"): what each service item costs and which
 * accessories can be bought, per product category, with a keyword search.
 */
import { ServiceHallApi } from '../../../../http/ServiceHallApi';
import type { FeeItem } from '../../../../model/FeeStandard';
import type { ValueAddedAccessory } from '../../../../model/ValueAddedAccessory';
import { useNavigator } from '../../../../platform/container/context';
import { assetUrl } from '../../../../utils/assetUrl';
import { openOnlineServiceChat, type RoutePushing } from '../../../../utils/onlineServiceChat';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { CoverImage } from '../../../../widgets/CoverImage';
import { CustomTopTwoTabBar } from '../../../../widgets/CustomTopTwoTabBar';
import { categoryPanelProps, InfoCategoryLayout } from '../../../../widgets/InfoCategoryLayout';
import { EMPTY_PICTURE, InfoEmptyView, InfoProgress } from '../../../../widgets/InfoEmptyView';
import { InfoSearchBox } from '../../../../widgets/InfoSearchBox';
import { TabBarView } from '../../../../widgets/TabBarView';
import { FeesStandardPageController, type FeesStandardView } from './FeesStandardPageController';
import { useStateStore } from './StateStore';
import '../../../../widgets/infoLayout.css';
import './feesStandard.css';

const IMG = 'assets/images/common/';

/**
 * The order matters: the tab's position is handed to the controller, where 0 means charge services
 * and 1 accessories, and the page tests `topTab === 0` for its texts and content.
 */
const TOP_TABS = [
  { icon: `${IMG}service_fee_standard.webp`, label: '收费服务' },
  { icon: `${IMG}valueAddAccessory.webp`, label: '增值配件' },
] as const;

/**
 * Keeps no state of its own. Whether it is unfolded comes from the view, and a tap only reports
 * back, so the row changes when the controller publishes a new view.
 */
function FeeRow({
  item,
  expanded,
  onTap,
}: {
  item: FeeItem;
  expanded: boolean;
  onTap: () => void;
}) {
  // Empty tips remove the arrow, the unfolded text and the `aria-expanded` attribute, which React
  // leaves out when it is undefined. The row remains a button, so the tap still reaches the
  // controller, which has to ignore it.
  const hasTips = item.tips !== '';
  return (
    <div className="fee-item" data-testid="fee-item">
      <button
        type="button"
        className="fee-item__row"
        onClick={onTap}
        aria-expanded={hasTips ? expanded : undefined}
      >
        <span className="fee-item__title">{item.title}</span>
        <span className="fee-item__fee">{item.fee}</span>
        {hasTips ? (
          <img
            src={assetUrl(`${IMG}${expanded ? 'arrow_top' : 'arrow_down'}.webp`)}
            width={14}
            height={14}
            alt=""
            draggable={false}
          />
        ) : null}
      </button>
      {hasTips && expanded ? <div className="fee-item__tips">{item.tips}</div> : null}
    </div>
  );
}

/**
 * Shows one fee group at a time: the sidebar picks the group by its position and `view.items`
 * holds that group's rows.
 */
function FeeLayout({ view, ctrl }: { view: FeesStandardView; ctrl: FeesStandardPageController }) {
  // Null group names count as none, which leaves out the sidebar but still draws the item area
  // with its empty text.
  const names = view.groupNames ?? [];
  // Unfolding is looked up by item title, so two rows with the same title open together, and a
  // title not in the map is closed. Keys are positions because names and titles may repeat. The
  // divider goes between rows only: three items get two.
  return (
    <div className="fee-layout">
      {names.length > 0 ? (
        <nav className="fee-sidebar" data-testid="fee-sidebar">
          {names.map((name, i) => (
            <button
              key={i}
              type="button"
              className={`fee-sidebar__entry${i === view.selectedGroupIndex ? ' fee-sidebar__entry--selected' : ''}`}
              aria-current={i === view.selectedGroupIndex}
              onClick={() => ctrl.selectGroup(i)}
            >
              {name}
            </button>
          ))}
        </nav>
      ) : null}
      <div className="fee-items">
        {view.items.length === 0 ? (
          <InfoEmptyView text="暂无收费标准" />
        ) : (
          <div className="fee-items__card">
            {view.items.map((item, i) => (
              <div key={i}>
                <FeeRow
                  item={item}
                  expanded={view.expandedTips[item.title] === true}
                  onTap={() => ctrl.toggleTips(item)}
                />
                {i < view.items.length - 1 ? <div className="fee-divider" /> : null}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Buying is not done on this page: the button opens the online service chat through the navigator
 * handed down from the page.
 */
function AccessoryCard({ item, nav }: { item: ValueAddedAccessory; nav: RoutePushing }) {
  return (
    <div className="accessory-card" data-testid="accessory-card">
      <CoverImage
        url={item.image}
        style={{ width: 60, height: 60, flex: 'none', borderRadius: 4 }}
        errorIcon={<img src={assetUrl(EMPTY_PICTURE)} width={36} alt="" />}
      />
      <div className="accessory-card__text">
        <span className="accessory-card__name">{item.name}</span>
        <span className="accessory-card__price">
          配件价格：<em>{item.price}</em>
        </span>
      </div>
      <button
        type="button"
        className="accessory-card__buy"
        onClick={() => openOnlineServiceChat(nav)}
      >
        咨询购买
        <img src={assetUrl(`${IMG}service_more.webp`)} width={12} height={12} alt="" />
      </button>
    </div>
  );
}

function AccessoryList({
  items,
  nav,
}: {
  items: readonly ValueAddedAccessory[];
  nav: RoutePushing;
}) {
  // Checked here because the page shows its own empty text only when there are no categories; a
  // category without accessories ends up at this line.
  if (items.length === 0) return <InfoEmptyView text="暂无配件数据" />;
  return (
    <div className="accessory-list">
      {items.map((item, i) => (
        <AccessoryCard key={i} item={item} nav={nav} />
      ))}
    </div>
  );
}

/**
 * Connects the controller to the two top tabs. The controller owns the data, the keyword and the
 * category tab controller; this component only chooses what to draw from the current view and
 * passes taps and typing back.
 */
export default function FeesStandardPage() {
  const nav = useNavigator();
  const [ctrl, view] = useStateStore(
    () =>
      new FeesStandardPageController({
        // Wrapped in arrow functions so that each method is called on `ServiceHallApi`; handed
        // over bare, it would lose that receiver.
        getMiniAppDeviceCategory: (type) => ServiceHallApi.getMiniAppDeviceCategory(type),
        getMiniAppDeviceCategoryFeesList: (id, keyword) =>
          ServiceHallApi.getMiniAppDeviceCategoryFeesList(id, keyword),
        getMiniAppValueAddAccessoryList: (id, keyword) =>
          ServiceHallApi.getMiniAppValueAddAccessoryList(id, keyword),
      }),
  );
  const charges = view.topTab === 0;
  // Each top tab has its own loading flag, so the content waits only for the categories of the tab
  // on show.
  const loading = charges ? view.feeCategoriesLoading : view.accessoryCategoriesLoading;
  const tabs = view.tabController;

  // Loading is tested first, so empty names during a load do not flash the empty text. The tab
  // view also needs a controller, which may be absent. Its key joins top tab and category count:
  // going from three charge categories to three accessory ones changes "0-3" to "1-3" and remounts
  // it. Each page draws from the same view, so it shows the data currently loaded, not data kept
  // per category.
  let content;
  if (loading) content = <InfoProgress />;
  else if (view.categoryNames.length > 0 && tabs)
    content = (
      <TabBarView
        key={`${view.topTab}-${view.categories.length}`}
        controller={tabs}
        swipeable={false}
        pages={view.categories.map(
          () => () =>
            charges ? (
              <FeeLayout view={view} ctrl={ctrl} />
            ) : (
              <AccessoryList items={view.accessories} nav={nav} />
            ),
        )}
      />
    );
  else content = <InfoEmptyView text={charges ? '暂无收费标准' : '暂无增值配件'} />;

  // The search box takes its text from the view, so it empties when the controller clears the
  // keyword on a tab change. The category row and the tab view share one tab controller, which
  // keeps the marked category and the page below in step.
  return (
    <div className="info-page app-page" data-testid="fees-standard-page">
      {buildAppBar('收费标准', {
        backgroundColor: '#FFFFFF',
        bottom: (
          <CustomTopTwoTabBar
            tabs={TOP_TABS}
            height={48}
            onTabChanged={(i) => void ctrl._handleTopTabChange(i)}
          />
        ),
      })}
      <InfoSearchBox
        value={view.keyword}
        hint={charges ? '输入关键词搜索收费项' : '输入关键词搜索配件'}
        onChange={(text) => ctrl._handleSearch(text)}
      />
      <div className="fee-tip">
        <img src={assetUrl(`${IMG}tip.webp`)} width={14} height={14} alt="" />
        <span>温馨提示：需先选择品类，再进行搜索</span>
      </div>
      <InfoCategoryLayout
        names={view.categoryNames}
        controller={tabs}
        rowLoading={view.feeCategoriesLoading || (!charges && view.accessoryCategoriesLoading)}
        {...categoryPanelProps(ctrl, view.categoryGridPanelOpen)}
      >
        {content}
      </InfoCategoryLayout>
    </div>
  );
}

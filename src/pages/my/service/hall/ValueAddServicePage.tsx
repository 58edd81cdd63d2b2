/**
 * The value-added services (route "ValueAddServicePage"): the booking forms of kitchen
 * renovation and product exchange under two picture tabs.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseService } from '../../../../model/BaseService';
import { ServiceType } from '../../../../model/ServiceType';
import { useNavigator } from '../../../../platform/container/context';
import { assetUrl } from '../../../../utils/assetUrl';
import { OnlineServiceAction } from '../../../../widgets/OnlineServiceAction';
import { TabBarView } from '../../../../widgets/TabBarView';
import { useTabIndex, type TabController } from '../../../../widgets/TabController';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { bookingFormPage } from './serviceTabPage';
import { VALUE_ADD_TABS, ValueAddServicePageController } from './ValueAddServicePageController';
import { useScanResult } from '../useScanResult';
import '../service.css';

/**
 * The order must match VALUE_ADD_TABS, because the tab bar and the page view share one controller
 * index: index 1 is both the second label and the product exchange form.
 */
const TAB_TYPES = [ServiceType.kitchenRenovation, ServiceType.productExchange];

/**
 * A tap does not set the highlight itself. It asks the controller to animate, and the index read
 * back through useTabIndex decides which label is drawn in blue.
 */
function ValueAddTabBar({ controller }: { controller: TabController }) {
  const index = useTabIndex(controller);
  return (
    <div className="svc-two-tabs" role="tablist">
      {VALUE_ADD_TABS.map((tab, i) => (
        <button
          key={tab.text}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="svc-two-tabs__tab"
          onClick={() => controller.animateTo(i)}
        >
          <img src={assetUrl(tab.imagePath)} width={20} height={20} alt="" />
          <span style={{ color: i === index ? '#005DA7' : 'rgba(0, 0, 0, 0.6)' }}>{tab.text}</span>
        </button>
      ))}
      <span className="svc-two-tabs__divider" aria-hidden />
    </div>
  );
}

/**
 * Matching goes by the type parsed from the code, so the order and titles of the passed list do
 * not matter. With duplicates the first match wins.
 */
function tabPage(services: readonly BaseService[], type: ServiceType) {
  const service = services.find((s) => ServiceType.fromCode(s.code) === type);
  // Without that service the tab is an empty page.
  return service ? bookingFormPage(service) : <div className="svc-booking-slot" />;
}

export default function ValueAddServicePage({
  serviceListJsonStr,
  selectedLabel,
}: {
  serviceListJsonStr: string;
  selectedLabel: string | null;
}) {
  const nav = useNavigator();
  // The lazy initialiser decodes the list once and keeps one controller for the life of the page;
  // later changes to either prop do not rebuild it.
  const [ctrl] = useState(
    () => new ValueAddServicePageController(serviceListJsonStr, selectedLabel),
  );
  // The snapshot is the selected text, a string compared by value, so the page renders again only
  // when that text really differs.
  useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  // Cleanup drops the bus subscription and the tab listener. Since open clears the disposed flag,
  // the effect can run, clean up and run again on the same controller, as React's strict mode does
  // in development.
  useEffect(() => {
    ctrl.open();
    return () => ctrl.dispose();
  }, [ctrl]);

  useScanResult(ctrl);

  return (
    <div className="svc-page page-frame app-page" data-testid="value-add-service-page">
      {buildAppBar('增值服务', {
        actions: [<OnlineServiceAction key="chat" nav={nav} />],
        bottom: <ValueAddTabBar controller={ctrl._tabController} />,
      })}
      <TabBarView
        controller={ctrl._tabController}
        pages={TAB_TYPES.map((type) => () => tabPage(ctrl.serviceList, type))}
      />
    </div>
  );
}

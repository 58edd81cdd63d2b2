/**
 * The service hall (route "ServiceHallPage"): base services, the two value-added services,
 * self-service queries and the contact entries. It loads once, when created.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PluginManager } from '../../../../common/PluginManager';
import { ServiceHallApi } from '../../../../http/ServiceHallApi';
import type { BaseService } from '../../../../model/BaseService';
import { ServiceType } from '../../../../model/ServiceType';
import { useNavigator } from '../../../../platform/container/context';
import { afterSaleHotline, dialAfterSaleHotline } from '../../../../utils/afterSaleHotline';
import { assetUrl } from '../../../../utils/assetUrl';
import { openOnlineServiceChat } from '../../../../utils/onlineServiceChat';
import { buildAppBar } from '../../../../widgets/buildAppBar';
import { BaseServicesSection, SectionHeading } from './BaseServicesSection';
import { fetchBaseServices } from './fetchBaseServices';
import type { ServicePusher } from './serviceTaps';
import '../service.css';

const IMG = 'assets/images/common/';
/**
 * Sends without waiting: `void` drops the promise, so a tap goes on at once whatever the outcome.
 */
const umeng = (eventId: string) => void PluginManager.sendToNativeUmengDataPoint(eventId);

/**
 * Each entry is tied to a service by its type, not by its title. Both buttons are drawn even when
 * the loaded list has no service of that type.
 */
const VALUE_ADDED = [
  {
    title: '无忧厨改',
    subtitle: '轻松预约 上门改造',
    picture: 'service_kitchen_reform.webp',
    type: ServiceType.kitchenRenovation,
  },
  {
    title: '产品换购',
    subtitle: '一次换购 厨房无忧',
    picture: 'service_product_change.webp',
    type: ServiceType.productExchange,
  },
] as const;

/** Label, picture, route, and the analytics event sent after the push (if any). */
const SELF_SERVICE: readonly [string, string, string, string | null][] = [
  ['收费标准', 'service_fee_standard.webp', 'FeesStandardPage', 'click_service_fee'],
  ['服务保修', 'service_service_warranty.webp', 'ServiceMaintenancePage', 'click_service_warranty'],
  ['视频指导', 'service_video_guide.webp', 'VideoGuideListPage', 'click_service_video'],
  ['售后网点', 'service_after_sales_outlets.webp', 'AfterSaleStorePage', 'click_service_center'],
  ['电子说明书', 'service_electronic_manual.webp', 'FlutterToNativeElectronicManualPage', null],
  ['服务商城', 'service_service_mall.webp', 'FlutterToMiniAppHomePath', null],
];

/**
 * The buttons come from the fixed table and the list is consulted only at the tap. Until the list
 * has loaded, or if it lacks the type, a tap does nothing.
 */
function ValueAddedButtons({
  services,
  nav,
}: {
  services: readonly BaseService[];
  nav: ServicePusher;
}) {
  const onTap = (type: ServiceType) => {
    // The first service of the type wins if there are several. For 产品换购 and a list of install,
    // sec-check and kitchen-renovation nothing is found, so no page opens.
    const service = services.find((s) => ServiceType.fromCode(s.code) === type);
    // The whole list goes along with the service found, as it does for a tap in the base grid.
    if (service) BaseServicesSection.onValueAddServiceItemTap(service, services, nav);
  };
  return (
    <section className="svc-section">
      <SectionHeading title="增值服务" onProgress={() => void nav.push('MyOrderPage')} />
      <div className="svc-value-row">
        {VALUE_ADDED.map((b) => (
          <button
            key={b.title}
            type="button"
            className="svc-value-button"
            style={{
              backgroundImage: `url(${assetUrl(`${IMG}service_kitchen_bg_image.webp`)})`,
            }}
            onClick={() => onTap(b.type)}
          >
            <span className="svc-value-button__text">
              <span className="svc-value-button__title">{b.title}</span>
              <span className="svc-value-button__subtitle">{b.subtitle}</span>
            </span>
            <img src={assetUrl(IMG + b.picture)} width={48} height={48} alt="" />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * These cells do not depend on the loaded list, so they work at once and also after a failed load.
 * A new entry needs only a row in the table, with a label of its own because the label is the key.
 */
function SelfServiceGrid({ nav }: { nav: ServicePusher }) {
  return (
    <section className="svc-section">
      <h2 className="svc-section__title">自助查询</h2>
      <div className="svc-card svc-self-grid">
        {SELF_SERVICE.map(([label, picture, route, eventId]) => (
          <button
            key={label}
            type="button"
            className="svc-self-cell"
            onClick={() => {
              // The push is started but not awaited, so the event goes out in the same click and
              // not when the push completes. A null event id, as for 电子说明书, ends the tap here.
              void nav.push(route);
              if (eventId) umeng(eventId);
            }}
          >
            <img src={assetUrl(IMG + picture)} width={24} height={24} alt="" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function ContactRow({
  label,
  picture,
  detail,
  onTap,
}: {
  label: string;
  picture: string;
  /**
   * A node and not a string, so that the hotline can wrap its hours in a span that does not break.
   */
  detail: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="svc-contact-row" onClick={onTap}>
      <img src={assetUrl(IMG + picture)} width={24} height={24} alt="" />
      <span className="svc-contact-row__label">{label}</span>
      <span className="svc-contact-row__detail">{detail}</span>
      <span className="svc-chevron" aria-hidden />
    </button>
  );
}

/**
 * Both rows act on their own, without the service list. The hotline number is read while
 * rendering, so the row shows the value of that moment.
 */
function ContactCard({ nav }: { nav: ServicePusher }) {
  return (
    <section className="svc-section">
      <h2 className="svc-section__title">联系我们</h2>
      <div className="svc-card svc-contact">
        <ContactRow
          label="在线客服"
          picture="service_online_service.webp"
          detail="在线客服: 08:30-21:30"
          onTap={() => {
            // The event is sent before the chat opens, the reverse of the hotline row below.
            umeng('click_service_online');
            openOnlineServiceChat(nav);
          }}
        />
        <div className="svc-contact__divider" />
        <ContactRow
          label="服务热线"
          picture="service_service_hotline.webp"
          detail={
            <>
              {`热线电话: ${afterSaleHotline()} `}
              <span className="svc-nowrap">(7*24小时)</span>
            </>
          }
          onTap={() => {
            // The dial is not awaited, so a dialler that fails later does not hold back the event.
            dialAfterSaleHotline();
            umeng('click_service_hotline');
          }}
        />
      </div>
    </section>
  );
}

/**
 * The services start empty, so the page shows its headings and fixed entries at once and fills the
 * base grid when the list arrives. There is no spinner or error text: after a failed call the grid
 * simply stays empty. Base and value-added sections share one list, each picking its own part.
 */
export default function ServiceHallPage({ serviceListJsonStr }: { serviceListJsonStr: string }) {
  const nav = useNavigator();
  const [services, setServices] = useState<readonly BaseService[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect alone. If React runs the effect twice in development, the
    // first run's flag is already false when its list arrives, and only the second run's list is
    // applied.
    let open = true;
    // The back-end call is passed as a function, so it is made only if the passed text yields no
    // list.
    void fetchBaseServices(serviceListJsonStr, () => ServiceHallApi.getMiniAppServiceList()).then(
      (list) => {
        // A list that arrives after the page has closed is dropped here; the request itself is not
        // cancelled.
        if (open) setServices(list);
      },
    );
    return () => {
      open = false;
    };
    // Loads once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="svc-page page-frame app-page" data-testid="service-hall-page">
      {buildAppBar('服务大厅')}
      <div className="page-scroll svc-hall">
        <BaseServicesSection services={services} nav={nav} />
        <ValueAddedButtons services={services} nav={nav} />
        <SelfServiceGrid nav={nav} />
        <ContactCard nav={nav} />
      </div>
    </div>
  );
}

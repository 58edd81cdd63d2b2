/** Which page a service's tab shows on the service list pages. */
import type { ReactNode } from 'react';
import type { BaseService } from '../../../../model/BaseService';
import { ServiceType } from '../../../../model/ServiceType';
import { UniversalImageLoader } from '../../../../utils/UniversalImageLoader';
import { DeliverTabWidget } from './DeliverTabWidget';
import { EmbeddedSmokePipePage } from '../booking/EmbeddedSmokePipePage';

/**
 * Membership decides between the booking form and the placeholder in _buildServiceTabPage. The
 * value-added page does not consult it, so leaving kitchenRenovation out affects only the tabs
 * built by that rule.
 */
const BOOKABLE = new Set<ServiceType>([
  ServiceType.kds,
  ServiceType.check,
  ServiceType.install,
  ServiceType.repair,
  ServiceType.maintenance,
  ServiceType.gasChange,
  ServiceType.secCheck,
]);

/** The booking form of a service; it lives as long as its tab is kept. */
export function bookingFormPage(service: BaseService): ReactNode {
  return <EmbeddedSmokePipePage service={service} />;
}

function ErrorIcon() {
  return (
    <svg width="60" height="60" viewBox="0 0 24 24" aria-label="图片加载失败">
      <path
        fill="#BDBDBD"
        d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z"
      />
    </svg>
  );
}

/**
 * An empty icon makes the condition false, which React renders as nothing, so the loader is never
 * called with an empty address.
 */
function PlaceholderTab({ service }: { service: BaseService }) {
  return (
    <div className="svc-placeholder" data-testid={`placeholder-${service.code}`}>
      {service.icon !== '' && UniversalImageLoader.loadImage(service.icon, 60, 60, <ErrorIcon />)}
      <div className="svc-placeholder__title">{service.title} 功能待实现</div>
      <div className="svc-placeholder__code">服务标识: {service.code}</div>
    </div>
  );
}

/**
 * Delivery is tested first because it has a card of its own and is not in BOOKABLE. Everything
 * left over, including a code without a known type, ends at the placeholder: "repair" gives the
 * form, "water-test" the placeholder.
 */
export function _buildServiceTabPage(service: BaseService): ReactNode {
  const type = ServiceType.fromCode(service.code);
  if (type === ServiceType.deliver) return <DeliverTabWidget />;
  // The first half guards against a code that yields no type, which may not be passed to the set
  // lookup.
  if (type && BOOKABLE.has(type)) return bookingFormPage(service);
  return <PlaceholderTab service={service} />;
}

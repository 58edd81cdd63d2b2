/** The hall's grid of base services; its tap routines are shared with the user centre. */
import { useMemo } from 'react';
import type { BaseService } from '../../../../model/BaseService';
import { assetUrl } from '../../../../utils/assetUrl';
import { UniversalImageLoader } from '../../../../utils/UniversalImageLoader';
import { onServiceItemTap, onValueAddServiceItemTap, type ServicePusher } from './serviceTaps';
import '../../../../widgets/tapArea.css';

/** Base services (type 0) but the safety check, in list order. */
export function _filterBaseServices(services: readonly BaseService[]): BaseService[] {
  // Number() lets a type of 0 and of "0" pass alike; a null or an empty string would also count as
  // 0. The filter builds a new array, so the caller's list keeps its safety check for other uses.
  return services.filter((s) => Number(s.type) === 0 && s.code !== 'sec-check');
}

export function SectionHeading({ title, onProgress }: { title: string; onProgress: () => void }) {
  return (
    <div className="svc-heading">
      <h2>{title}</h2>
      <button type="button" className="svc-heading__more tap-area" onClick={onProgress}>
        进度查询
        <img
          src={assetUrl('assets/images/common/service_more.webp')}
          width={12}
          height={12}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * Only the cells are drawn from the filtered list: a tap hands over the full `services`, so the
 * tap routine also sees the entries the grid hides. The index in each key keeps two services of
 * the same code apart, and an empty list leaves the heading over an empty grid.
 */
export function BaseServicesSection({
  services,
  nav,
}: {
  services: readonly BaseService[];
  nav: ServicePusher;
}) {
  // Follows the hall's list: a new list object is filtered again.
  const filtered = useMemo(() => _filterBaseServices(services), [services]);
  return (
    <section className="svc-section" data-testid="base-services">
      <SectionHeading title="基础服务" onProgress={() => void nav.push('MyOrderPage')} />
      <div
        className="svc-base-grid"
        style={{
          backgroundImage: `url(${assetUrl('assets/images/common/service_base_bg.webp')})`,
        }}
      >
        {filtered.map((service, i) => (
          <button
            key={`${service.code}-${i}`}
            type="button"
            className="svc-base-cell"
            onClick={() => BaseServicesSection.onServiceItemTap(service, services, nav)}
          >
            <span className="svc-base-cell__icon">
              {UniversalImageLoader.loadImage(service.icon, 40, 40)}
            </span>
            <span className="svc-base-cell__title">{service.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

// Both routines hang on the component so that other sections can reach them through it. The grid
// looks its routine up at click time, which is why this assignment may come after the function
// body.
BaseServicesSection.onServiceItemTap = onServiceItemTap;
BaseServicesSection.onValueAddServiceItemTap = onValueAddServiceItemTap;

/** Test helper: a page container with one page, drawn by the real container view. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageContainerView } from '../../platform/container/ContainerView';
import { PageContainer } from '../../platform/container/PageContainer';
import { PageRoute } from '../../platform/container/types';

export function mountContainer(pages: Record<string, () => ReactNode> = {}) {
  const container = new PageContainer();
  container.setRouteFactory((settings) => {
    // A name without an entry in pages gets an empty div, so a bare call can be checked through
    // the test id page-Home.
    const build = pages[settings.name] ?? (() => <div data-testid={`page-${settings.name}`} />);
    return new PageRoute(settings, build, { transition: 'none' });
  });
  let id: string | null = null;
  // The container is opened before the view is rendered, so the first render already has it; its
  // id then finds the matching navigator.
  act(() => {
    id = container.openContainer('Home', {});
  });
  const view = render(<PageContainerView container={container} />);
  const navigator = container.all.find((c) => c.id === id)!.navigator;
  return { container, navigator, view };
}

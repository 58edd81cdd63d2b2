/*
 * Builds a route from the table and compares the props of its page element without rendering
 * anything. Each row names a route, the raw arguments and the exact props expected from them, so
 * an argument passed on by mistake fails as well.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { buildRouteTable } from './routeTable';

/** The props the route hands its page (the page sits inside the route's Suspense). */
function pageProps(name: string, args?: unknown): Record<string, unknown> {
  const route = buildRouteTable().get(name)!({ name, arguments: args }, false, null);
  // Calling the builder only creates elements: the page's code is neither loaded nor run.
  const suspense = route.builder() as ReactElement<{ children: ReactElement }>;
  const page = suspense.props.children;
  expect(isValidElement(page)).toBe(true);
  return page.props as Record<string, unknown>;
}

describe('after-service routes read their arguments as text, empty when absent', () => {
  // Numbers become text, so 1006 arrives as '1006', while null and a missing map both give ''. The
  // moduleCode of the first row is not handed on.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'ServiceEvaluationPage',
      { id: 1006, managerUsername: '王师傅', managerMobile: 13700001111, moduleCode: 'repair' },
      { id: '1006', managerUsername: '王师傅', managerMobile: '13700001111' },
    ],
    ['ServiceEvaluationPage', undefined, { id: '', managerUsername: '', managerMobile: '' }],
    ['ServiceEvaluationPage', { id: null }, { id: '', managerUsername: '', managerMobile: '' }],
    ['ServiceReportPage', { id: '1006' }, { id: '1006' }],
    ['ServiceReportPage', {}, { id: '' }],
    ['VornServicePage', { mobile: '13700003333' }, { mobile: '13700003333' }],
    ['VornServicePage', undefined, { mobile: '' }],
    ['LogisticsDetailPage', { id: 'YT98765/4321' }, { id: 'YT98765/4321' }],
    ['LogisticsDetailPage', {}, { id: '' }],
  ])('%s with %j', (name, args, props) => {
    expect(pageProps(name, args)).toEqual(props);
  });
});

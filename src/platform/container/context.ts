import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';
import type { PageRoute } from './types';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<PageRoute | null>(null);

/** The navigator of the container this view sits in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: not inside a page container');
  return navigator;
}

export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The route of the page this view belongs to (none outside a page). */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

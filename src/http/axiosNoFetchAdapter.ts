/**
 * Stands in for axios's fetch adapter in the production bundle: in a browser axios takes its
 * XMLHttpRequest adapter first, so the fetch one is never used and need not be shipped.
 */
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default undefined;

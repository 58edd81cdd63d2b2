import type { RequestOptions } from './RequestOptions';

/** An answer of the back end as the chain sees it; steps may replace `data`. */
export interface HttpResponse {
  request: RequestOptions;
  status: number;
  statusText: string;
  /** Header names in lower case, each with the list of its values. */
  headers: Record<string, string[]>;
  data: unknown;
}

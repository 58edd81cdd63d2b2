/**
 * The back-end client the call catalogue uses: one per process, built on first use, and
 * pointed at the new host whenever the environment changes.
 */
import { ApiConstants } from './ApiConstants';
import type { ApiHttp } from './api/apiHttp';
import { DioUtil } from './DioUtil';

let instance: DioUtil | null = null;

export const apiHttp = (): ApiHttp => (instance ??= DioUtil.instance);

/** Points the client at the current environment's host and renews the signing key. */
export function resetApiClient(): void {
  (instance ??= DioUtil.instance).reloadForEnvironment();
}

/** Forgets the client so the next call builds it again (tests build one per simulator). */
export function forgetApiClient(): void {
  instance = null;
}

ApiConstants.onEnvironmentChanged(() => resetApiClient());

/**
 * The catalogue of the module's back-end calls: the one way pages reach the back end. Each
 * call builds its path, query or body, hands them to the back-end client with the reading
 * of its answer, and returns what that reading gives. The calls are written per area in
 * http/api/ and reachable per area (`UserCentreApi`, `ServiceHallApi`, ...), so a page loads
 * only its own area's calls; this object holds them all.
 */
import { forgetApiClient, resetApiClient } from './apiClient';
import { CommunityApi } from './CommunityApi';
import { HealthCheckApi } from './HealthCheckApi';
import { ServiceHallApi } from './ServiceHallApi';
import { UserCentreApi } from './UserCentreApi';
import { WorkOrderApi } from './WorkOrderApi';

export const ApiService = {
  ...UserCentreApi,
  ...ServiceHallApi,
  ...WorkOrderApi,
  ...HealthCheckApi,
  ...CommunityApi,

  /** Points the client at the current environment's host and renews the signing key. */
  resetApi(): void {
    resetApiClient();
  },

  /** Drops the instance so the next call builds it again (tests only). */
  resetInstanceForTest(): void {
    forgetApiClient();
  },
};

/**
 * The catalogue of the module's back-end calls: the one way pages reach the back end. Each
 * call builds its path, query or body, hands them to the back-end client with the reading
 * of its answer, and returns what that reading gives. The calls are written per area in
 * http/api/; this object is their single entry point.
 */
import { ApiConstants } from './ApiConstants';
import { communityApi } from './api/communityApi';
import { healthCheckApi } from './api/healthCheckApi';
import { serviceHallApi } from './api/serviceHallApi';
import { userCentreApi } from './api/userCentreApi';
import { workOrderApi } from './api/workOrderApi';
import type { ApiHttp } from './api/apiHttp';
import { DioUtil } from './DioUtil';

/** The process's one instance: it holds the back-end client, built on first use. */
class ApiServiceInstance {
  private static _instance: ApiServiceInstance | null = null;

  private constructor(readonly dio: DioUtil) {}

  static get(): ApiServiceInstance {
    ApiServiceInstance._instance ??= new ApiServiceInstance(DioUtil.instance);
    return ApiServiceInstance._instance;
  }

  /** Forgets the instance (tests build a fresh client for each simulator). */
  static reset(): void {
    ApiServiceInstance._instance = null;
  }
}

const http = (): ApiHttp => ApiServiceInstance.get().dio;

export const ApiService = {
  ...userCentreApi(http),
  ...serviceHallApi(http),
  ...workOrderApi(http),
  ...healthCheckApi(http),
  ...communityApi(http),

  /** Points the client at the current environment's host and renews the signing key. */
  resetApi(): void {
    ApiServiceInstance.get().dio.reloadForEnvironment();
  },

  /** Drops the instance so the next call builds it again (tests only). */
  resetInstanceForTest(): void {
    ApiServiceInstance.reset();
  },
};

ApiConstants.onEnvironmentChanged(() => ApiService.resetApi());

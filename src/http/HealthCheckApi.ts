/** Back-end calls of the health check and its family members; loaded with the pages that use them. */
import { apiHttp } from './apiClient';
import { healthCheckApi } from './api/healthCheckApi';

export const HealthCheckApi = healthCheckApi(apiHttp);

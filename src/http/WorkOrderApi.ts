/** Back-end calls of the service work orders and what follows them; loaded with the pages that use them. */
import { apiHttp } from './apiClient';
import { workOrderApi } from './api/workOrderApi';

export const WorkOrderApi = workOrderApi(apiHttp);

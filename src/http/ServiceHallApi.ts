/** Back-end calls of the service hall, its service lists, the booking and the information pages; loaded with the pages that use them. */
import { apiHttp } from './apiClient';
import { serviceHallApi } from './api/serviceHallApi';

export const ServiceHallApi = serviceHallApi(apiHttp);

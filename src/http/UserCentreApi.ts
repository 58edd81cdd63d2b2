/** Back-end calls of the user centre, the points card, the banners, the UI configuration file and the object-store credentials; loaded with the pages that use them. */
import { apiHttp } from './apiClient';
import { userCentreApi } from './api/userCentreApi';

export const UserCentreApi = userCentreApi(apiHttp);

/** Back-end calls of the community, the feedback, the devices and the browsing history; loaded with the pages that use them. */
import { apiHttp } from './apiClient';
import { communityApi } from './api/communityApi';

export const CommunityApi = communityApi(apiHttp);

/**
 * The two texts the work-order pages fire on the event bus to refresh one another. A listener
 * compares for equality and ignores every other text.
 */
/** Heard by the order list, which reloads its current status tab. */
export const ORDER_LIST_REFRESH_EVENT = 'work_order_list_refresh';
/** Heard by the order detail, which reloads its order. */
export const ORDER_DETAIL_REFRESH_EVENT = 'work_order_detail_refresh';

/**
 * Ids of the seeded data that the module's development settings name too (the demo
 * menu's family, circle and module type); kept apart so the settings load without the data.
 */

/** The user's family: virtual devices can be bound to it. */
export const SEEDED_FAMILY_ID = 'F100';

/** A seeded circle with news, and the module type of its news list. */
export const SEEDED_NEWS_CIRCLE = { circleId: 'CIR1', moduleType: '2' } as const;

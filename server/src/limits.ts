/** Caps on what one caller can pile up, and how long an unused sign-in lasts. */

/** Photos kept for one sale. */
export const MAX_ATTACHMENTS_PER_ORDER = 5;

/** Open notice streams of one sign-in token: a newer stream closes the oldest. */
export const MAX_NOTICE_STREAMS_PER_TOKEN = 3;

/** Push-token rows of one user: the newest are kept. */
export const MAX_PUSH_TOKENS_PER_USER = 5;

/** A sign-in token unused this long stops working, so a lost tablet's token does not last forever. */
export const TOKEN_IDLE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** A token's last use is written at most this often, not on every request. */
export const TOKEN_USE_RESOLUTION_MS = 60 * 60 * 1000;

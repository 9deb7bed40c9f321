/**
 * The start-shift dialog's code, fetched on first use: the first screens do not carry it. The
 * splash asks for it while it waits, so the sign-in neither waits for it nor pays for it in its
 * first frame.
 */
export const loadStartsiftModal = () => import('./StartsiftModal').then((m) => m.StartsiftModal);

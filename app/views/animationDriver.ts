/**
 * Whether timed animations run on the platform's native animation driver, so that no script work
 * is done per frame. On the phone they do.
 */
export const USE_NATIVE_DRIVER = true;

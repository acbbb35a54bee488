/** The application's own link scheme (payment returns). */
export const OWN_SCHEME = 'velunor';

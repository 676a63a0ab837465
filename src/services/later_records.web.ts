/**
 * The decoders of the records later pages read, fetched alongside the first request that needs
 * them, so that the web's first download leaves them out. A read whose decoders cannot be
 * fetched fails like one whose reply never came.
 */
export const laterRecords = () => import('#/models/later');

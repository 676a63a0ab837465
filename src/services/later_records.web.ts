/**
 * The decoders of the records later pages read, fetched alongside the first request that needs
 * them, so that the web's first download leaves them out.
 */
export const laterRecords = () => import('#/models/later');

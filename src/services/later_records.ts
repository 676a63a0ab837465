import * as later from '#/models/later';

/** The decoders of the records later pages read; a phone has them in its one bundle. */
export const laterRecords = async () => later;

import type { RequestOptions } from '#/utils/dio';

/** What a read may be asked with: the signal that ends it on the wire once its asker lets it go. */
export type Read = Pick<RequestOptions, 'signal'>;

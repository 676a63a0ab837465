// The decoders of the records that only pages opened later read, gathered so that the web can
// fetch them apart from its first download.
export { archivesOf } from './archives';
export { accountOf, beanRecordOf, rechargeOrderOf } from './beans';
export { careItemOf } from './care';
export { historyPageOf } from './history';
export { releaseOf } from './release';
export { parseSheepPageData } from './sheep_page';

export { makeDailyReportPdf } from '../../packages/features/today/src/pdf/makeDailyReportPdf';
export { fullDay } from '../../packages/features/today/src/pdf/fixtures';
export { nodeAssets } from '../../packages/features/today/src/pdf/nodeAssets';

// The payment methods by the engine's numbers, with the names the engine
// gives them where it names one (a wallet's `methodName`, the sales file):
// the till's own names for them, but for a debt, which the engine calls Credit.
import './typescript.mjs';

const { TENDER_LABEL_AR, TENDER_LABEL_EN } = await import('@nolva/app-core/tenders');

export const METHOD_NAMES = Object.freeze({ ...TENDER_LABEL_EN, 6: 'Credit' });

/** The same methods as an Arabic file names them. */
export const METHOD_NAMES_AR = TENDER_LABEL_AR;

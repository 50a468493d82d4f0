/**
 * Gives TypeScript importers of 73-identity-messages.mjs the type of its CODE.
 */
export declare const CODE: string;

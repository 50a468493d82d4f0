// The cache tag every purchasing read carries and every purchasing write drops.
export const PURCHASING_TAG = 'purchasing';

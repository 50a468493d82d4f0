// The wordmark's twin for the dark scheme.
const logoDark: string = new URL('./nolva-wordmark-dark.svg', import.meta.url).href;
export default logoDark;

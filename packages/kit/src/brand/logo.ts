// The product's horizontal wordmark, for light backgrounds.
const logo: string = new URL('./nolva-wordmark.svg', import.meta.url).href;
export default logo;

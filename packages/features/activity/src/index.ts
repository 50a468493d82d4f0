// The activity place: the whole shop's action log, whose table the reports' audits share.
export { area } from './area';

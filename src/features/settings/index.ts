// The Settings feature's one face: its place in the shell.
export { area } from './ui/place';

// Unavailable by default, as in a browser; a test of a phone replaces the calls it needs.
export { createUnavailablePush as createFakePush } from './web';

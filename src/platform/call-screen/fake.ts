// Unavailable by default, as in a browser; a test of the iOS shell replaces `on`.
export { createUnavailableCallScreen as createFakeCallScreen } from './web';

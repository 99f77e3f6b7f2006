// DOM tests get the stand-in: it records what was shown and fires the screen's events.
export { createStandInCallScreen as createFakeCallScreen } from './web';

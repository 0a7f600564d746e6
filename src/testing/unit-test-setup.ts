// Runs before every unit-test file. Loading the session-state helper here takes its
// snapshot of the start values before any test can write the sign-in state.
import './session-state.test-support';

// The overlays' code is fetched once the app is idle; here it is at hand from the start, so
// a test sees an overlay come up as soon as the code under test asks for it.
import { preloadOverlayControllers } from '../util/service/feedback/overlay-controllers';
await preloadOverlayControllers();

// The first page a file renders pays for the framework's first run; pay it before the tests.
import { warmUpRendering } from './warm-up.test-support';
await warmUpRendering();

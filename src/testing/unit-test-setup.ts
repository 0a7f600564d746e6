// Runs before every unit-test file. Loading the session-state helper here takes its
// snapshot of the start values before any test can write the sign-in state.
import './session-state.test-support';

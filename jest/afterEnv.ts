import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Screen tests wait for what a real store and backend give; on a busy machine that can take
// far longer than the testing library's 1 s default. A wait that never ends still fails.
configure({ asyncUtilTimeout: 15000 });

// The testing library unmounts after a turn of the event loop, in which a list's cell update,
// due on a timer set while the test ran, would run outside act. Declared before the library's
// own hook, this one unmounts as soon as the test ends.
afterEach(() => cleanupAsync());

import { configure } from '@testing-library/react-native';

// Screen tests wait for what a real store and backend give; on a busy machine that can take
// longer than the testing library's 1 s default. A wait that never ends still fails.
configure({ asyncUtilTimeout: 5000 });

// Unmount every rendered tree, inside act, the moment a test ends. The library's own cleanup
// first waits a turn of the event loop, and a list's next batch, an animation's end or a
// dialog's fade that comes due in that turn would update a tree no test looks at any more,
// outside act. Declared before the test file imports the library, so it runs first.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanupAsync();
});

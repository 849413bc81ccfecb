import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Screen tests wait for what a real store and backend give; on a busy machine that can take
// longer than the testing library's 1 s default. A wait that never ends still fails.
configure({ asyncUtilTimeout: 5000 });

// A wait (`waitFor`, `findBy…`) turns React's act environment off, so that the app's own async
// steps render while it polls. Its condition can hold before React has finished what began
// then: a move is in the navigator's state at once, its drawing and effects come a few scheduler
// tasks later. Each wait therefore ends by letting React finish that inside act.
jest.mock('@testing-library/react-native/build/helpers/wrap-async', () => {
  const actModule: {
    default: (callback: () => Promise<void>) => Promise<void>;
    getIsReactActEnvironment: () => boolean | undefined;
    setReactActEnvironment: (isActEnvironment: boolean | undefined) => void;
  } = jest.requireActual('@testing-library/react-native/build/act');
  const { flushMicroTasks }: { flushMicroTasks: () => Promise<void> } = jest.requireActual(
    '@testing-library/react-native/build/flush-micro-tasks',
  );
  return {
    wrapAsync: async <Result>(callback: () => Promise<Result>): Promise<Result> => {
      const previousActEnvironment = actModule.getIsReactActEnvironment();
      actModule.setReactActEnvironment(false);
      try {
        const result = await callback();
        await flushMicroTasks();
        await actModule.default(async () => {});
        return result;
      } finally {
        actModule.setReactActEnvironment(previousActEnvironment);
      }
    },
  };
});

// The testing library unmounts after a turn of the event loop, in which a list's cell update,
// due on a timer set while the test ran, would run outside act. Declared before the library's
// own hook, this one unmounts as soon as the test ends.
afterEach(() => cleanupAsync());

// The position source of the Jest tests (jest/setup.ts puts it in place of ./position). Tests
// answer the location prompt and the position requests; the request bookkeeping (handles,
// time-out, cancelling) is the real one.
import {
  createPositionService,
  PositionError,
  type PositionCoords,
  type PositionOptions,
} from '@/platform/positionRequests';

type PromptAnswer = 'settled' | 'refused';

interface PendingFix {
  options: PositionOptions;
  resolve(coords: PositionCoords): void;
  reject(error: Error): void;
}

const pendingFixes: PendingFix[] = [];
let promptAnswer: PromptAnswer = 'settled';
let promptsShown = 0;

/** A full fix at the given place, as a position service gives it. */
export function fakeCoords(latitude: number, longitude: number): PositionCoords {
  return {
    latitude,
    longitude,
    altitude: 550,
    accuracy: 5,
    altitudeAccuracy: 3,
    heading: null,
    speed: 0,
  };
}

export const fakePosition = {
  /** How the next location prompts are answered. */
  answerPrompt(answer: PromptAnswer): void {
    promptAnswer = answer;
  },
  promptsShown(): number {
    return promptsShown;
  },
  /** Options of every position request still waiting for its fix, oldest first. */
  waitingRequests(): PositionOptions[] {
    return pendingFixes.map((fix) => fix.options);
  },
  /** Answers the oldest waiting request with a fix; throws when none waits. */
  deliver(coords: PositionCoords): void {
    const fix = pendingFixes.shift();
    if (!fix) throw new Error('no position request is waiting');
    fix.resolve(coords);
  },
  /** Answers the oldest waiting request with a failure (by default, no position to give). */
  fail(error: Error = new PositionError('position unavailable')): void {
    const fix = pendingFixes.shift();
    if (!fix) throw new Error('no position request is waiting');
    fix.reject(error);
  },
  reset(): void {
    pendingFixes.length = 0;
    promptAnswer = 'settled';
    promptsShown = 0;
  },
};

export const positionService = createPositionService({
  fetchFix: (options) =>
    new Promise<PositionCoords>((resolve, reject) => {
      pendingFixes.push({ options, resolve, reject });
    }),
  askLocationPrompt: async () => {
    promptsShown += 1;
    if (promptAnswer === 'refused') throw new PositionError('location prompt refused');
  },
});

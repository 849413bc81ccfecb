/*
 * Drives the real-time controller on a fake clock, with a fake position source that is told when
 * to deliver a fix, fail or refuse the prompt. The controller's listeners fill plain arrays, and
 * the tests compare these with the prompts shown, the requests still waiting and the log. The fake
 * source and the log are shared by the whole file, so both are reset before each test. Moving the
 * clock fires the timer and also lets pending promises run, so expectations follow an awaited
 * advance.
 */
import { clearLog, readLog } from '@/lib/log';
import { fakeCoords, fakePosition } from '@test/position';
import { positionService } from '@/platform/position';
import type { PositionCoords, PositionRequestId } from '@/platform/position';
import { createPositionService } from '@/platform/positionRequests';
import { createRealtimeController, positionOptions } from './realtimeController';

function startController() {
  const requests: PositionRequestId[] = [];
  const positions: PositionCoords[] = [];
  const controller = createRealtimeController(positionService, {
    onRequest: (id) => requests.push(id),
    onPosition: (coords) => positions.push(coords),
  });
  return { controller, requests, positions };
}

const logged = (kind: string) => readLog().filter((entry) => entry.kind === kind);

beforeEach(() => {
  jest.useFakeTimers();
  fakePosition.reset();
  clearLog();
});

afterEach(() => {
  // Several tests leave the controller's interval running. It is dropped here, while the fake
  // clock is still in place.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('position timer', () => {
  it('asks first 30 s after the call, then every 30 s, without waiting for earlier requests', async () => {
    const { controller, requests } = startController();
    controller.getLocations();

    await jest.advanceTimersByTimeAsync(29_999);
    expect(fakePosition.promptsShown()).toBe(0);

    await jest.advanceTimersByTimeAsync(1);
    expect(fakePosition.promptsShown()).toBe(1);
    // The prompt passed and the request went out within the same tick, with the controller's
    // shared options.
    expect(fakePosition.waitingRequests()).toEqual([positionOptions]);

    // The first request gets no fix: at 40 s it times out and is logged.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(logged('position')).toHaveLength(1);

    // The clock now stands at 90 s, so ticks at 30, 60 and 90 s make three. Requests left without
    // a fix did not hold the timer back.
    await jest.advanceTimersByTimeAsync(50_000);
    expect(fakePosition.promptsShown()).toBe(3);
    expect(requests).toHaveLength(3);
  });

  it('runs one timer when started twice: the later call sets the cadence', async () => {
    const { controller } = startController();
    controller.getLocations();
    await jest.advanceTimersByTimeAsync(10_000);
    controller.getLocations();

    // This is 30 s after the first call, when its timer would have fired had it survived. The
    // second call came at 10 s, so its first tick falls at 40 s.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fakePosition.promptsShown()).toBe(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakePosition.promptsShown()).toBe(1);
    // From 40 s to 130 s the ticks at 70, 100 and 130 s add three prompts to the first.
    await jest.advanceTimersByTimeAsync(90_000);
    expect(fakePosition.promptsShown()).toBe(4);
  });

  it('stops with clearRealtime, and a fix that arrives after it is not published', async () => {
    const { controller, positions } = startController();
    controller.getLocations();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakePosition.waitingRequests()).toHaveLength(1);

    // Cancels the request still waiting for its fix as well as the timer. The empty log below
    // shows that its 10 s time-out is not reported either.
    controller.clearRealtime();
    fakePosition.deliver(fakeCoords(-21.5, -48.125));
    await jest.advanceTimersByTimeAsync(120_000);

    expect(positions).toEqual([]);
    expect(fakePosition.promptsShown()).toBe(1);
    expect(readLog()).toEqual([]);
  });

  it('a location prompt answered after clearRealtime asks for no position', async () => {
    let answerPrompt = () => {};
    // This service keeps its prompt open until `answerPrompt` is called, which allows a stop
    // between the question and the answer.
    const heldPrompt = createPositionService({
      fetchFix: () => new Promise<PositionCoords>(() => {}),
      askLocationPrompt: () => new Promise<void>((resolve) => (answerPrompt = resolve)),
    });
    const requests: PositionRequestId[] = [];
    const controller = createRealtimeController(heldPrompt, {
      onRequest: (id) => requests.push(id),
      onPosition: () => {},
    });
    controller.getLocations();
    await jest.advanceTimersByTimeAsync(30_000);

    // The stop must come before the answer. `getCurrentPositions` noted the count of stops before
    // prompting, finds it changed afterwards and returns without a request.
    controller.clearRealtime();
    answerPrompt();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requests).toEqual([]);
  });
});

describe('when the next position is due', () => {
  it("is the timer's next tick, moving on at each tick; none while stopped", async () => {
    const { controller } = startController();
    expect(controller.nextRequestAt()).toBeNull();
    // The fake clock stands still between these lines, so this equals the start time the
    // controller notes and the sums below are exact.
    const startedAt = Date.now();
    controller.getLocations();
    expect(controller.nextRequestAt()).toBe(startedAt + 30_000);
    await jest.advanceTimersByTimeAsync(29_000);
    expect(controller.nextRequestAt()).toBe(startedAt + 30_000);
    // The tick has asked: the next one is due 30 s later.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fakePosition.promptsShown()).toBe(1);
    // Exactly on the tick, 30,000 / 30,000 + 1 gives 2 intervals, hence 60 s after the start. At
    // 29 s the division rounded down to 0 and gave 1.
    expect(controller.nextRequestAt()).toBe(startedAt + 60_000);
    controller.clearRealtime();
    expect(controller.nextRequestAt()).toBeNull();
  });
});

describe('getCurrentPositions', () => {
  it('publishes each fix, the same place twice included, with the handle of its request', async () => {
    const { controller, requests, positions } = startController();
    const place = fakeCoords(-21.5, -48.125);

    // Resolves once the request is made, not when its fix arrives, so a request is waiting when
    // `deliver` is called.
    await controller.getCurrentPositions();
    fakePosition.deliver(place);
    await controller.getCurrentPositions();
    // A copy with equal values, so the `toBe` check below can tell the second fix from the first
    // published again.
    fakePosition.deliver({ ...place });
    await jest.advanceTimersByTimeAsync(0);

    expect(positions).toEqual([place, place]);
    expect(positions[0]).not.toBe(positions[1]);
    // Handles are never 0 (the value before any request) and each request has its own.
    expect(requests).toHaveLength(2);
    expect(requests[0]).toBeGreaterThan(0);
    expect(requests[1]).toBeGreaterThan(requests[0]);
  });

  it('logs a failed request and publishes nothing', async () => {
    const { controller, positions } = startController();
    await controller.getCurrentPositions();
    fakePosition.fail();
    // Runs past the request's own 10 s limit, so the single log entry shows that a failed request
    // is not logged again as timed out.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(positions).toEqual([]);
    expect(logged('position')).toEqual([
      expect.objectContaining({ where: 'realtime', error: 'PositionError: position unavailable' }),
    ]);
  });

  it('requests nothing while the location prompt is refused, and prompts again next tick', async () => {
    const { controller, requests } = startController();
    fakePosition.answerPrompt('refused');
    controller.getLocations();

    // Ticks at 30 and 60 s each prompt, log the refusal and return before asking for a position.
    // The timer keeps running, so the tick at 90 s succeeds once the prompt passes.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakePosition.promptsShown()).toBe(2);
    expect(requests).toEqual([]);
    expect(logged('location-permission')).toHaveLength(2);

    fakePosition.answerPrompt('settled');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(1);
  });
});

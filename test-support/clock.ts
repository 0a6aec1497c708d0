// Waiting in tests that fake the clock while answers come over real HTTP: the fake clock moves in
// small steps and the real one lets the sockets run, until a check passes or the real wait ends.
import { afterEach, beforeEach, vi } from "vitest";
import { requestsInFlight } from "./network";

// Taken before any test fakes the clock.
const realTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

const realImmediate = globalThis.setImmediate;

const realPause = (ms: number) => new Promise((r) => realTimeout(r, ms));
/** One turn of the real event loop: promise steps and socket events run, no time is waited. */
const turn = () => new Promise((r) => realImmediate(r));

export interface UntilOptions {
  /** Fake milliseconds a step moves on. */
  step?: number;
  /** Fake milliseconds after which the clock stands, so a slow machine never reaches a later timer. */
  fakeFor?: number;
  /** Real milliseconds before the last failure is thrown. */
  within?: number;
}

/** Checks after each step until the check passes, or throws its last failure after `within` real ms. */
async function poll(check: () => void, within: number, step: () => Promise<unknown>): Promise<void> {
  const realStart = realNow();
  for (;;) {
    await step();
    try {
      check();
      return;
    } catch (e) {
      if (realNow() - realStart > within) throw e;
    }
    await realPause(5);
  }
}

/** Lets answers arrive over real HTTP while the fake clock moves on, until check passes. */
export function until(check: () => void, options: UntilOptions = {}): Promise<void> {
  const { step = 20, fakeFor = Infinity, within = 10_000 } = options;
  const started = Date.now();
  return poll(check, within, () => vi.advanceTimersByTimeAsync(Date.now() - started < fakeFor ? step : 0));
}

/** Lets a request reach the server and its answer come back without moving the fake clock. */
export function untilAnswered(check: () => void, within = 10_000): Promise<void> {
  return poll(check, within, async () => {});
}

/** Lets every request in flight be answered while the fake clock moves 10 ms. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(1);
    await realPause(10);
  }
}

/** Lets pending promise steps run (no timers move). */
export async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Waits, with the fake clock standing, until every request the page has sent is answered and the
 * page has taken the answers in: what a test needs before it says nothing more was sent or shown.
 */
export async function quiet(within = 10_000): Promise<void> {
  const realStart = realNow();
  for (;;) {
    // An answer taken in may send the next request: quiet is three turns with none in flight.
    for (let i = 0; i < 3 && requestsInFlight() === 0; i++) await turn();
    if (requestsInFlight() === 0) return;
    if (realNow() - realStart > within) throw new Error(`${requestsInFlight()} requests still unanswered`);
    await realPause(5);
  }
}

/**
 * Every test of the file runs its timeouts on a fake clock, for the screens' own timers (busy
 * indicator, page transitions, notice boxes); what is still pending when a test ends is dropped.
 */
export function fakeTimeoutsPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

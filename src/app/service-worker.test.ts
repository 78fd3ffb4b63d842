/*
 * Drives `whenQuietAndOnline` with fake timers and a bare EventTarget, so thirty seconds of
 * waiting run at once. Each test subscribes with a 3000 ms pause and a 30 000 ms limit, then moves
 * the clock or dispatches events and checks whether the observable has emitted.
 */
import { whenQuietAndOnline } from './service-worker';

/** A window stand-in whose network state the test sets. */
function surroundings(online = true) {
  const events = new EventTarget();
  const state = { online };
  // `online` reads `state` at each call, so a test can change the network after subscribing.
  return { around: { events, online: () => state.online }, events, state };
}

describe('whenQuietAndOnline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a pause in the resident’s input, each tap, key or scroll starting the pause again', () => {
    const { around, events } = surroundings();
    const ready = vi.fn();
    whenQuietAndOnline(around, 3000, 30_000).subscribe(ready);
    vi.advanceTimersByTime(2000);
    for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) {
      events.dispatchEvent(new Event(type));
      // One millisecond short of the pause: the four rounds end at 2000 + 4 × 2999 = 13 996 ms,
      // well before the latest time could fire.
      vi.advanceTimersByTime(2999);
      expect(ready, type).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('goes at the latest time even while the resident keeps going', () => {
    const { around, events } = surroundings();
    const ready = vi.fn();
    whenQuietAndOnline(around, 3000, 30_000).subscribe(ready);
    for (let t = 0; t < 29_000; t += 1000) {
      events.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(1000);
    }
    expect(ready).not.toHaveBeenCalled();
    // The last tap came at 28 000 ms, so its pause would end at 31 000; only the latest timer can
    // fire at 30 000.
    vi.advanceTimersByTime(1000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('offline, waits for the network to come back', () => {
    const { around, events, state } = surroundings(false);
    const ready = vi.fn();
    whenQuietAndOnline(around, 3000, 30_000).subscribe(ready);
    // Both timers have run out by now, so the `online` event alone triggers the emission.
    vi.advanceTimersByTime(60_000);
    expect(ready).not.toHaveBeenCalled();
    state.online = true;
    events.dispatchEvent(new Event('online'));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('stops listening once given up', () => {
    const { around, events } = surroundings();
    const ready = vi.fn();
    whenQuietAndOnline(around, 3000, 30_000).subscribe(ready).unsubscribe();
    events.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(60_000);
    expect(ready).not.toHaveBeenCalled();
  });
});

/*
 * Drives `Reload` with loads that finish on command, to fix what `failed()` says before, during
 * and after a run. In the first two tests a pending promise hands its resolver to a `finish`
 * variable, so the state can be read while the load is still under way. The others cover a load
 * that rejects and the order in which a pulled refresher closes.
 */
import type { RefresherCustomEvent } from '@ionic/angular';
import { Reload } from './retry';

describe('Reload', () => {
  it('marks a failed load, and clears the mark as soon as the next one starts', async () => {
    const outcomes = [false, true];
    let finish: () => void = () => undefined;
    const reload = new Reload(async () => {
      await new Promise<void>((ok) => (finish = ok));
      return outcomes.shift() ?? true;
    });
    const first = reload.run();
    // Works only if `run()` has already called the load: otherwise `finish` would still be the
    // empty function and `await first` would hang.
    finish();
    await first;
    expect(reload.failed()).toBe(true);
    const second = reload.run();
    // Read while the second load is still pending, so its later success cannot be what cleared the
    // mark.
    expect(reload.failed()).toBe(false);
    finish();
    await second;
    expect(reload.failed()).toBe(false);
  });

  it('runs one load at a time: a second request joins the running one', async () => {
    let finish: () => void = () => undefined;
    const load = vi.fn(() => new Promise<boolean>((ok) => (finish = () => ok(true))));
    const reload = new Reload(load);
    const a = reload.run();
    const b = reload.run();
    finish();
    await Promise.all([a, b]);
    expect(load).toHaveBeenCalledTimes(1);
    // The shared run has settled, so this call must start a load of its own: the count goes from 1
    // to 2.
    const c = reload.run();
    finish();
    await c;
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('counts a load that throws as failed', async () => {
    const reload = new Reload(async () => Promise.reject(new Error('broken')));
    await expect(reload.run()).rejects.toThrow('broken');
    expect(reload.failed()).toBe(true);
  });

  it('closes the pulled refresher once the load has ended', async () => {
    const order: string[] = [];
    const reload = new Reload(async () => {
      order.push('loaded');
      return true;
    });
    const complete = vi.fn(async () => void order.push('closed'));
    await reload.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(order).toEqual(['loaded', 'closed']);
  });
});

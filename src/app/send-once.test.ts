/*
 * Checks that SendOnce drops an overlapping send and accepts a new one after success or failure,
 * using a promise whose end the test decides.
 */
import { SendOnce } from './send-once';

describe('SendOnce', () => {
  it('ignores a send while one runs, and frees the control when it ends or fails', async () => {
    const once = new SendOnce();
    let finish: () => void = () => undefined;
    // Each call to `send` stores its own resolver in `finish`, so the later `finish()` ends the
    // second promise, not the first.
    const send = vi.fn(() => new Promise<void>((ok) => (finish = ok)));
    const first = once.run(send);
    void once.run(send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(once.sending()).toBe(true);
    finish();
    await first;
    expect(once.sending()).toBe(false);

    const failing = vi.fn(async () => {
      throw new Error('network');
    });
    await expect(once.run(failing)).rejects.toThrow('network');
    expect(once.sending()).toBe(false);
    const again = once.run(send);
    expect(send).toHaveBeenCalledTimes(2);
    finish();
    await again;
  });
});

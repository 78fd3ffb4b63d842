/*
 * Checks how pageLoad runs a page's requests: what the indicator is told, when `failed()` turns
 * true and what stops once the page has left. page() runs pageLoad in an injector of its own,
 * whose ContentLoading records the indicators it hands out. Deferred promises hold answers and
 * indicators open, so a test can look at the state in between. The usual order is to start run()
 * without awaiting it, let callbacks run with settle(), act, and then await the promise run()
 * gave.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentLoading } from './loading';
import { pageLoad, type LoadStep, type LoadSteps } from './page-load';

interface Deferred<T = void> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

function deferred<T = void>(): Deferred<T> {
  // The placeholders satisfy the compiler; the Promise constructor runs its callback
  // synchronously, so both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((ok, ko) => ((resolve = ok), (reject = ko)));
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

interface FakeIndicator {
  close: ReturnType<typeof vi.fn>;
  setText: ReturnType<typeof vi.fn>;
  fail: ReturnType<typeof vi.fn>;
  /** Ends the failure text's delay. */
  gone: () => void;
}

/** A page with its own injector (destroyed when it leaves) and an indicator service that records. */
function page() {
  // Filled in order of appearance, so index 0 is the indicator of the first step that shows one.
  const indicators: FakeIndicator[] = [];
  let presenting: Deferred | undefined;
  const show = vi.fn(async () => {
    // Without slowIndicator() this awaits undefined and goes on at once. With it, the call stops
    // here, so `indicators` stays empty until appear().
    await presenting?.promise;
    const delay = deferred();
    // `fail` stays pending until the test calls gone(), which stands for the moment the real
    // indicator has closed after its delay.
    const indicator = { close: vi.fn(), setText: vi.fn(), fail: vi.fn(() => delay.promise), gone: () => delay.resolve() };
    indicators.push(indicator);
    return indicator;
  });
  // The child injector's ContentLoading takes precedence over the root one, and the parent
  // supplies everything else.
  const injector = createEnvironmentInjector(
    [{ provide: ContentLoading, useValue: { show } }],
    TestBed.inject(EnvironmentInjector),
  );
  return {
    show,
    indicators,
    /** The next indicators take their time to appear, until `appear`. */
    slowIndicator: () => (presenting = deferred()),
    appear: () => presenting?.resolve(),
    // pageLoad needs the injection context only while it is being called; the run() and refresh()
    // calls come later, outside it.
    load: <T>(load: LoadStep<T> | ((steps: LoadSteps) => Promise<boolean>)) => runInInjectionContext(injector, () => pageLoad(load)),
    // Destroying the injector runs the destroy callbacks registered on it, which is how a test
    // makes the page leave.
    leave: () => injector.destroy(),
  };
}

const OFFLINE = new Error('offline');

describe('pageLoad', () => {
  // The last column is the argument list expected by `show`. An empty `waiting` object still asks
  // for an indicator, with the spinner alone; only undefined asks for none, written here as null.
  it.each<[string, LoadStep<unknown>['waiting'], unknown[] | null]>([
    ['the spinner alone, until the answer', {}, [{}]],
    ['the spinner alone, closing by itself after 15 s', { duration: 15000 }, [{ duration: 15000 }]],
    ['its waiting text', { message: 'Localisation en cours...' }, [{ message: 'Localisation en cours...' }]],
    ['no indicator', undefined, null],
  ])('shows %s while the request runs', async (_case, waiting, shownWith) => {
    const p = page();
    const answer = deferred<string>();
    const request = vi.fn(() => answer.promise);
    const done = p.load({ waiting, request, apply: () => undefined }).run();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(p.show.mock.calls).toEqual(shownWith ? [shownWith] : []);
    // A single 0 means one indicator was shown and is still open.
    expect(p.indicators.map((i) => i.close.mock.calls.length)).toEqual(shownWith ? [0] : []);
    answer.resolve('ok');
    await done;
  });

  it.each([true, false])('puts the answer in the page and closes the indicator (indicator: %s)', async (withIndicator) => {
    const p = page();
    const apply = vi.fn();
    const load = p.load({ waiting: withIndicator ? {} : undefined, request: () => Promise.resolve(['film']), apply });
    await load.run();
    expect(apply).toHaveBeenCalledWith(['film']);
    // Each pair counts close and fail calls: 1 and 0 mean closed once, with no failure text.
    expect(p.indicators.map((i) => [i.close.mock.calls.length, i.fail.mock.calls.length])).toEqual(withIndicator ? [[1, 0]] : []);
    expect(load.failed()).toBe(false);
  });

  // The last column is what `fail` must receive. It is empty when the step has no text of its own,
  // which leaves the real indicator to its defaults, the network text and 2000 ms.
  it.each<[string, Partial<LoadStep<string>>, unknown[]]>([
    ['a failed request shows the network text', { request: () => Promise.reject(OFFLINE) }, []],
    ['an answer the page refuses shows the network text', { apply: () => { throw new Error('no text'); } }, []],
    [
      'a failed request shows the step’s own text and delay',
      { request: () => Promise.reject(OFFLINE), failure: { text: 'Impossible de trouver votre localisation', closeAfterMs: 500 } },
      ['Impossible de trouver votre localisation', 500],
    ],
  ])('%s; "Réessayer" comes once that text has gone', async (_case, overrides, failedWith) => {
    const p = page();
    // The overrides come last, so a row turns an otherwise successful step into a failing one.
    const load = p.load({ waiting: { duration: 15000 }, request: () => Promise.resolve('answer'), apply: () => undefined, ...overrides });
    const done = load.run();
    await settle();
    const [indicator] = p.indicators;
    expect(indicator.fail.mock.calls).toEqual([failedWith]);
    // After a failure the load must not close the indicator itself: that would cut the text short,
    // and `fail` closes it after its delay.
    expect(indicator.close).not.toHaveBeenCalled();
    // The mark waits for the text: still false here, true only after gone() lets `fail` settle.
    expect(load.failed()).toBe(false);
    indicator.gone();
    await done;
    expect(load.failed()).toBe(true);
  });

  it('without an indicator, a failure is the page’s own at once', async () => {
    const p = page();
    const load = p.load({ request: () => Promise.reject(OFFLINE), apply: () => undefined });
    await load.run();
    expect(p.show).not.toHaveBeenCalled();
    expect(load.failed()).toBe(true);
  });

  it('goes on to the next step while a failure that allows it shows', async () => {
    const p = page();
    const next = vi.fn(() => Promise.resolve('list'));
    const load = p.load(async (steps) => {
      const located = await steps.step({
        waiting: { message: 'Localisation en cours...' },
        request: () => Promise.reject(OFFLINE),
        apply: () => undefined,
        failure: { text: 'Impossible de trouver votre localisation', closeAfterMs: 500 },
        goOnAtFailure: true,
      });
      // A failed expectation here rejects the load, and run() passes the rejection on, so it still
      // fails the test.
      expect(located).toBe(false);
      return steps.step({ waiting: { duration: 15000 }, request: next, apply: () => undefined });
    });
    // Nobody calls gone() on the first indicator, so this await can end only if the load does not
    // wait for the failure text.
    await load.run();
    expect(next).toHaveBeenCalled();
    expect(p.show.mock.calls).toEqual([[{ message: 'Localisation en cours...' }], [{ duration: 15000 }]]);
    // The load's own result decides the mark: the last step returned true, so the earlier failure
    // leaves no trace.
    expect(load.failed()).toBe(false);
  });

  it('loads again on "Réessayer": the mark clears as the new load starts, and a success leaves none', async () => {
    const p = page();
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const apply = vi.fn();
    // Each run takes the next deferred: the first gets index 0, the retry index 1.
    const load = p.load({ request: () => answers[calls++].promise, apply });
    const first = load.run();
    answers[0].reject(OFFLINE);
    await first;
    expect(load.failed()).toBe(true);
    const second = load.run();
    // Read with no await after run(), so the mark has to clear synchronously.
    expect(load.failed()).toBe(false);
    answers[1].resolve('again');
    await second;
    expect(apply).toHaveBeenCalledWith('again');
    expect(load.failed()).toBe(false);
  });

  it('runs one load at a time: a second request joins the running one', async () => {
    const p = page();
    let answer = deferred<string>();
    const request = vi.fn(() => answer.promise);
    const load = p.load({ request, apply: () => undefined });
    // Both calls are made before anything can settle, so the second finds the first still running.
    const [a, b] = [load.run(), load.run()];
    answer.resolve('one');
    await Promise.all([a, b]);
    expect(request).toHaveBeenCalledTimes(1);
    // `request` reads the variable when it is called, so the new deferred serves the next run.
    // That run must make a second request, which shows that a finished load is no longer joined.
    answer = deferred<string>();
    const c = load.run();
    answer.resolve('two');
    await c;
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('counts a load that breaks as failed', async () => {
    const p = page();
    const load = p.load(async () => Promise.reject(new Error('broken')));
    // Unlike a failed step, after which run() resolves, an error thrown by the load function
    // itself reaches the caller, and the page is marked as failed too.
    await expect(load.run()).rejects.toThrow('broken');
    expect(load.failed()).toBe(true);
  });

  it('closes the pulled refresher once the load has ended', async () => {
    const p = page();
    const order: string[] = [];
    const load = p.load({ request: () => Promise.resolve('fresh'), apply: () => void order.push('loaded') });
    const complete = vi.fn(() => Promise.resolve(void order.push('closed')));
    await load.refresh({ target: { complete } } as unknown as Event);
    // The order matters: the refresher may close only after the fresh answer has been applied.
    expect(order).toEqual(['loaded', 'closed']);
  });

  describe('once the page has left', () => {
    /** Two steps, then a navigation, as a page that opens another once its content has come. */
    function twoSteps() {
      const p = page();
      const first = deferred<string>();
      const apply = vi.fn();
      const navigate = vi.fn();
      const second = vi.fn(() => Promise.resolve('cities'));
      const load = p.load(async (steps: LoadSteps) => {
        // The load function has to test the result itself: a false step does not stop the code
        // after it, and navigate() would run.
        if (!(await steps.step({ waiting: {}, request: () => first.promise, apply }))) return false;
        navigate();
        return steps.step({ waiting: {}, request: second, apply });
      });
      return { ...p, first, apply, navigate, second, load };
    }

    it.each<[string, (answer: Deferred<string>) => void]>([
      ['an answer', (answer) => answer.resolve('actions')],
      ['a failure', (answer) => answer.reject(OFFLINE)],
    ])('%s changes nothing, opens no indicator and goes nowhere; the open indicator closed as it left', async (_case, arrive) => {
      const t = twoSteps();
      const done = t.load.run();
      await settle();
      t.leave();
      // Checked right after leave(), with no await between, so the close must happen during the
      // injector's destruction.
      expect(t.indicators[0].close).toHaveBeenCalledTimes(1);
      // The request is still unanswered here, so run() has to settle because the page left;
      // otherwise this await would hang.
      await done;
      arrive(t.first);
      await settle();
      expect(t.apply).not.toHaveBeenCalled();
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.second).not.toHaveBeenCalled();
      expect(t.show).toHaveBeenCalledTimes(1);
      expect(t.indicators[0].fail).not.toHaveBeenCalled();
      expect(t.load.failed()).toBe(false);
    });

    it('an indicator that appears after the page left closes at once, and no request leaves', async () => {
      const t = twoSteps();
      // Must come before run(), since `show` looks for the pending promise when it is called.
      t.slowIndicator();
      const done = t.load.run();
      await settle();
      t.leave();
      await done;
      t.appear();
      await settle();
      // The indicator comes into being only at appear(), after the load has ended, yet it must
      // still be closed, exactly once, or it would stay on screen over another page.
      expect(t.indicators.map((i) => i.close.mock.calls.length)).toEqual([1]);
      expect(t.apply).not.toHaveBeenCalled();
    });

    it('a failure text showing closes at once and the load stops without offering "Réessayer"', async () => {
      const t = twoSteps();
      const done = t.load.run();
      t.first.reject(OFFLINE);
      await settle();
      expect(t.indicators[0].fail).toHaveBeenCalled();
      t.leave();
      // gone() is never called, so only the page's leaving can end the wait for the failure text.
      await done;
      expect(t.indicators[0].close).toHaveBeenCalledTimes(1);
      expect(t.load.failed()).toBe(false);
    });

    it('"Réessayer" and pull-to-refresh load nothing more', async () => {
      const t = twoSteps();
      t.leave();
      const complete = vi.fn(() => Promise.resolve());
      await t.load.run();
      await t.load.refresh({ target: { complete } } as unknown as Event);
      expect(t.show).not.toHaveBeenCalled();
      // The refresher is told to close even though nothing was loaded; otherwise it would keep
      // spinning.
      expect(complete).toHaveBeenCalled();
    });
  });
});

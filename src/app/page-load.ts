import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { ContentLoading, type LoadingHandle } from './loading';

/** The indicator a step shows while it waits: its text (none: the spinner alone) and its own time limit. */
export interface Waiting {
  message?: string;
  duration?: number;
}

/** One request of a page's load, and what the page shows around it. */
export interface LoadStep<T> {
  /** The indicator while the request runs; without one, the page tells a failure itself (by `failed`). */
  waiting?: Waiting;
  /** A backend call, or a device service such as the position. */
  request: () => Promise<T>;
  /** Puts the answer in the page; a throw makes it a failure (an answer the page cannot show). */
  apply: (answer: T) => void;
  /** The failure's text in the indicator and how long it stays; the network text for 2000 ms otherwise. */
  failure?: { text: string; closeAfterMs: number };
  /** The load goes on as soon as the failure shows, instead of once its text has gone. */
  goOnAtFailure?: boolean;
}

export interface LoadSteps {
  /** Runs one step: true once its answer is in the page, false once its failure has been told. */
  step<T>(step: LoadStep<T>): Promise<boolean>;
}

/** A page's load: one at a time, offered again ("Réessayer", pull-to-refresh) once it has failed. */
export interface PageLoad {
  /** The last load failed and its failure text has gone. */
  readonly failed: Signal<boolean>;
  /** Loads (again); while a load runs, a second request joins it instead of starting another. */
  run(): Promise<void>;
  /** Pull-to-refresh: loads again, and the refresher closes when the load has ended. */
  refresh(event: Event): Promise<void>;
}

class PageLeft extends Error {}
const PAGE_LEFT = new PageLeft('the page has left');

/**
 * The load of the page being created (call it where `inject` works: a field or the constructor), given as
 * one step or as steps in order. Once the page has left (popped, taken off its stack, its modal closed),
 * no answer reaches it: nothing is applied, no indicator opens, the steps after stop, and the indicator
 * it had open closes.
 */
export function pageLoad<T>(load: LoadStep<T> | ((steps: LoadSteps) => Promise<boolean>)): PageLoad {
  const steps = typeof load === 'function' ? load : (page: LoadSteps) => page.step(load);
  return new PageLoader(inject(ContentLoading), inject(DestroyRef), steps);
}

class PageLoader implements PageLoad, LoadSteps {
  readonly failed = signal(false);
  private running: Promise<void> | undefined;
  private left = false;
  private readonly open = new Set<LoadingHandle>();
  private readonly leaving: Promise<never>;

  constructor(
    private readonly loading: ContentLoading,
    destroyRef: DestroyRef,
    private readonly load: (steps: LoadSteps) => Promise<boolean>,
  ) {
    let leave: () => void = () => undefined;
    this.leaving = new Promise<never>((_, reject) => (leave = () => reject(PAGE_LEFT)));
    this.leaving.catch(() => undefined);
    destroyRef.onDestroy(() => {
      this.left = true;
      for (const handle of this.open) handle.close();
      this.open.clear();
      leave();
    });
  }

  run(): Promise<void> {
    if (this.left) return Promise.resolve();
    this.running ??= this.start().finally(() => (this.running = undefined));
    return this.running;
  }

  async refresh(event: Event): Promise<void> {
    try {
      await this.run();
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete?.();
    }
  }

  async step<T>(step: LoadStep<T>): Promise<boolean> {
    this.stayed();
    const indicator = step.waiting ? await this.show(step.waiting) : undefined;
    let answer: { value: T } | undefined;
    try {
      answer = { value: await this.untilLeft(step.request()) };
    } catch (error) {
      if (error === PAGE_LEFT) throw error;
    }
    this.stayed();
    if (answer) {
      try {
        step.apply(answer.value);
        this.forget(indicator)?.close();
        return true;
      } catch {
        // An answer the page cannot show fails as the network does.
      }
    }
    if (!indicator) return false;
    const told = Promise.resolve(step.failure ? indicator.fail(step.failure.text, step.failure.closeAfterMs) : indicator.fail());
    if (step.goOnAtFailure) {
      void told.then(() => this.forget(indicator));
      return false;
    }
    await this.untilLeft(told);
    this.forget(indicator);
    this.stayed();
    return false;
  }

  private async start(): Promise<void> {
    this.failed.set(false);
    let loaded = false;
    try {
      loaded = await this.load(this);
    } catch (error) {
      if (error !== PAGE_LEFT) throw error;
    } finally {
      if (!this.left) this.failed.set(!loaded);
    }
  }

  private async show(waiting: Waiting): Promise<LoadingHandle> {
    const shown = this.loading.show(waiting);
    // An indicator that appears once the page has gone closes at once.
    void shown.then(
      (handle) => (this.left ? handle.close() : this.open.add(handle)),
      () => undefined,
    );
    return this.untilLeft(shown);
  }

  /** The promise's outcome, or PAGE_LEFT as soon as the page leaves. */
  private untilLeft<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.leaving]);
  }

  private stayed(): void {
    if (this.left) throw PAGE_LEFT;
  }

  private forget(handle: LoadingHandle | undefined): LoadingHandle | undefined {
    if (handle) this.open.delete(handle);
    return handle;
  }
}

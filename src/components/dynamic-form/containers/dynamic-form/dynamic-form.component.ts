import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Observable, Subject, merge } from 'rxjs';
import { DynamicFieldDirective, FIELD_KINDS } from '../../components/dynamic-field/dynamic-field.directive';
import { fieldKeys, type FieldConfig, type FormValue } from '../../field-config';

const nextFrame = (then: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(then) : setTimeout(then, 16);

/** Fields rendered at first, and added each time the resident nears the end of those rendered. */
export const FIELD_BATCH = 25;
/** Controls made at once; those of a longer form are made a few at a time, frame by frame. */
export const MADE_AT_ONCE = 500;
/** Time given to making controls in one frame. */
const MAKING_BUDGET_MS = 8;

/**
 * Renders a form from a list of field configurations and emits its value on submission.
 * Pages refer to it as `#dynamicForm="dynamicForm"`. Every field has its control from the start (so the
 * form's validity and value are the whole form's), but fields are drawn a batch at a time as the resident
 * scrolls, so that a form of any size never holds the page for long. The controls of fields not drawn yet
 * wait outside the group: each field that is drawn re-evaluates the group, which then costs only what is
 * drawn. A new configuration is followed in place: fields and controls are kept by key, so a survey read
 * again keeps what the resident typed.
 */
@Component({
  selector: 'dynamic-form',
  exportAs: 'dynamicForm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DynamicFieldDirective],
  template: `
    <form class="dynamic-form" [formGroup]="form" (submit)="handleSubmit($event)">
      @for (field of shown(); track field.key) {
        <ng-container dynamicField [config]="field.entry" [group]="form" />
      }
      @if (shownCount() < fields().length) {
        <div #more class="more-fields" aria-hidden="true"></div>
      }
    </form>
  `,
  styles: `
    .more-fields {
      min-height: 1px;
    }
  `,
})
export class DynamicFormComponent {
  /** The entries, in order. */
  readonly config = input<FieldConfig[] | null | undefined>();
  /** The `disabled` flags set on buttons (which have no control), by name; they outlast a new configuration. */
  private readonly buttonFlags = signal<ReadonlyMap<string, boolean>>(new Map());
  /** The entries as drawn: the configuration, its buttons with their flags. */
  readonly fields = computed(() => {
    const flags = this.buttonFlags();
    return (this.config() ?? []).map((entry) => {
      const disabled = entry.type === 'button' ? flags.get(entry.name) : undefined;
      return disabled === undefined ? entry : { ...entry, disabled };
    });
  });
  private readonly keyed = computed(() => {
    const fields = this.fields();
    const keys = fieldKeys(fields);
    return fields.map((entry, i) => ({ key: keys[i], entry }));
  });
  /** How many entries are drawn; it only grows. */
  readonly shownCount = signal(FIELD_BATCH);
  protected readonly shown = computed(() => this.keyed().slice(0, this.shownCount()));
  private readonly more = viewChild<ElementRef<HTMLElement>>('more');
  private observer?: IntersectionObserver;
  /** Controls of the fields not drawn yet, by name. */
  private readonly waiting = new Map<string, AbstractControl>();
  private readonly waitingChanged = new Subject<void>();
  /** Entries of a long form whose controls are still to be made, in order. */
  private readonly toMake = new Map<string, FieldConfig>();
  private making = false;

  /** The group is made once and never replaced, so subscriptions to `changes` survive new configs. */
  readonly form = new FormGroup<Record<string, AbstractControl>>({});

  // The app's pages listen to (submit); the native event is stopped in handleSubmit so it fires once.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output<FormValue>();

  /** The entries that get a form control: every kind but the button. */
  get controls(): FieldConfig[] {
    return this.fields().filter((entry) => entry.type !== 'button');
  }

  get changes(): Observable<unknown> {
    return merge(this.form.valueChanges, this.waitingChanged);
  }

  /** True while every enabled control passes its validators (also when no control is enabled). */
  get valid(): boolean {
    // A form whose controls are not all made yet cannot be judged yet.
    if (this.toMake.size) return false;
    if (this.form.status !== 'VALID' && this.form.status !== 'DISABLED') return false;
    for (const control of this.waiting.values()) if (control.invalid) return false;
    return true;
  }

  /** Each enabled control's value by name; disabled controls are left out. */
  get value(): FormValue {
    const value: FormValue = {};
    for (const [name, control] of [...Object.entries(this.form.controls), ...this.waiting]) {
      if (control.enabled) value[name] = control.value;
    }
    for (const [name, entry] of this.toMake) {
      if (!this.startsDisabled(entry)) value[name] = entry.value;
    }
    return value;
  }

  constructor() {
    // Runs before the fields are drawn, so each drawn field finds its control in the group.
    effect(() => {
      const entries = this.fields();
      untracked(() => this.followConfig(entries));
    });
    // The marker after the drawn fields: once it nears the screen, the next batch is drawn.
    effect(() => this.watch(this.more()?.nativeElement));
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  private watch(marker: HTMLElement | undefined): void {
    this.observer?.disconnect();
    this.observer = undefined;
    if (!marker) return;
    if (typeof IntersectionObserver === 'undefined') {
      nextFrame(() => this.showMore(marker));
      return;
    }
    this.observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) this.showMore(marker);
      },
      { rootMargin: '800px 0px' },
    );
    this.observer.observe(marker);
  }

  /** One more batch; then the marker is looked at again on the next frame, once the batch is drawn. */
  private showMore(marker: HTMLElement): void {
    const drawn = this.shownCount();
    const entries = this.fields();
    const next = Math.min(drawn + FIELD_BATCH, entries.length);
    // The controls join the group before their fields are drawn, in one evaluation.
    let joined = 0;
    for (const entry of entries.slice(drawn, next)) {
      const control = this.control(entry.name);
      if (!control?.waiting) continue;
      this.waiting.delete(entry.name);
      this.form.registerControl(entry.name, control.control);
      joined++;
    }
    if (joined) this.form.updateValueAndValidity();
    this.shownCount.set(next);
    nextFrame(() => {
      if (!this.observer) {
        if (marker.isConnected && this.shownCount() < this.fields().length) this.showMore(marker);
        return;
      }
      this.observer.unobserve(marker);
      this.observer.observe(marker);
    });
  }

  /** A control whose field is not drawn yet: made now, or, far down a long form, in a later frame. */
  private wait(name: string, entry: FieldConfig, index: number): void {
    if (index < MADE_AT_ONCE) {
      this.waiting.set(name, this.createControl(entry));
      return;
    }
    this.toMake.set(name, entry);
    if (this.making) return;
    this.making = true;
    nextFrame(() => this.makeSome());
  }

  private makeSome(): void {
    const until = performance.now() + MAKING_BUDGET_MS;
    for (const [name, entry] of this.toMake) {
      if (performance.now() > until) break;
      this.toMake.delete(name);
      this.waiting.set(name, this.createControl(entry));
    }
    if (this.toMake.size) {
      nextFrame(() => this.makeSome());
      return;
    }
    this.making = false;
    this.waitingChanged.next();
  }

  /** Each control's name with the first entry of that name (which defines it) and its place. */
  private wantedControls(entries: readonly FieldConfig[]): Map<string, { entry: FieldConfig; index: number }> {
    const wanted = new Map<string, { entry: FieldConfig; index: number }>();
    entries.forEach((entry, index) => {
      if (entry.type !== 'button' && !wanted.has(entry.name)) wanted.set(entry.name, { entry, index });
    });
    return wanted;
  }

  /** The control of that name, in the group or waiting for its field. */
  private control(name: string): { control: AbstractControl; waiting: boolean } | undefined {
    if (Object.hasOwn(this.form.controls, name)) return { control: this.form.controls[name], waiting: false };
    const entry = this.toMake.get(name);
    if (entry) {
      // Needed before its turn: made now.
      this.toMake.delete(name);
      this.waiting.set(name, this.createControl(entry));
    }
    const waiting = this.waiting.get(name);
    return waiting ? { control: waiting, waiting: true } : undefined;
  }

  /** A kind the engine cannot show could never be answered, so its control must not hold the form back. */
  private startsDisabled(entry: FieldConfig): boolean {
    return !!entry.disabled || !FIELD_KINDS.has(entry.type);
  }

  createControl(entry: FieldConfig): FormControl {
    return new FormControl({ value: entry.value, disabled: this.startsDisabled(entry) }, entry.validation ?? []);
  }

  handleSubmit(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.submit.emit(this.value);
  }

  setDisabled(name: string, disable: boolean): void {
    const found = this.control(name);
    if (found) {
      if (disable) found.control.disable();
      else found.control.enable();
      if (found.waiting) this.waitingChanged.next();
      return;
    }
    // No control: a button (or no entry) of that name.
    if (!this.fields().some((entry) => entry.type === 'button' && entry.name === name)) return;
    if (this.buttonFlags().get(name) === disable) return;
    this.buttonFlags.update((flags) => new Map(flags).set(name, disable));
  }

  setValue(name: string, value: unknown): void {
    const found = this.control(name);
    if (!found) throw new Error(`No control named "${name}" in this form.`);
    found.control.setValue(value);
    if (found.waiting) this.waitingChanged.next();
  }

  /**
   * Adds and removes controls so the group matches the entries; kept controls stay as they are, with
   * their values. The removals, then the additions, are each evaluated and notified once, however many
   * there are (one evaluation per control would cost the square of the form's size).
   */
  private followConfig(entries: readonly FieldConfig[]): void {
    const group = this.form;
    const wanted = this.wantedControls(entries);
    const removed = Object.keys(group.controls).filter((name) => !wanted.has(name));
    for (const name of removed) group.removeControl(name, { emitEvent: false });
    if (removed.length) group.updateValueAndValidity();
    let waitingChanged = false;
    for (const name of [...this.waiting.keys(), ...this.toMake.keys()]) {
      if (wanted.has(name)) continue;
      this.waiting.delete(name);
      this.toMake.delete(name);
      waitingChanged = true;
    }
    let joined = 0;
    for (const [name, { entry, index }] of wanted) {
      if (Object.hasOwn(group.controls, name)) continue;
      if (index >= this.shownCount()) {
        if (this.waiting.has(name) || this.toMake.has(name)) continue;
        this.wait(name, entry, index);
        waitingChanged = true;
        continue;
      }
      // Drawn now (also one that moved up among the drawn fields): its control joins the group.
      const waited = this.control(name);
      if (waited) {
        this.waiting.delete(name);
        waitingChanged = true;
      }
      group.registerControl(name, waited?.control ?? this.createControl(entry));
      joined++;
    }
    if (joined) group.updateValueAndValidity();
    else if (waitingChanged) this.waitingChanged.next();
  }
}

import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, OnInit, effect, inject, output, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Observable, Subject, merge } from 'rxjs';
import { DynamicFieldDirective, FIELD_KINDS } from '../../components/dynamic-field/dynamic-field.directive';
import type { FieldConfig, FormValue } from '../../field-config';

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
 * drawn.
 */
@Component({
  selector: 'dynamic-form',
  exportAs: 'dynamicForm',
  imports: [ReactiveFormsModule, DynamicFieldDirective],
  template: `
    @if (form) {
      <form class="dynamic-form" [formGroup]="form" (submit)="handleSubmit($event)">
        @for (field of config.slice(0, shownCount()); track field) {
          <ng-container dynamicField [config]="field" [group]="form" />
        }
        @if (shownCount() < config.length) {
          <div #more class="more-fields" aria-hidden="true"></div>
        }
      </form>
    }
  `,
  styles: `
    .more-fields {
      min-height: 1px;
    }
  `,
})
export class DynamicFormComponent implements OnInit {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private entries: FieldConfig[] = [];
  /** How many entries are drawn; it only grows. */
  readonly shownCount = signal(FIELD_BATCH);
  private readonly more = viewChild<ElementRef<HTMLElement>>('more');
  private observer?: IntersectionObserver;
  /** Controls of the fields not drawn yet, by name. */
  private readonly waiting = new Map<string, AbstractControl>();
  private readonly waitingChanged = new Subject<void>();
  /** Entries of a long form whose controls are still to be made, in order. */
  private readonly toMake = new Map<string, FieldConfig>();
  private making = false;

  /** The group is made once and never replaced, so subscriptions to `changes` survive new configs. */
  form?: FormGroup;

  // The app's pages listen to (submit); the native event is stopped in handleSubmit so it fires once.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output<FormValue>();

  @Input()
  set config(value: FieldConfig[] | null | undefined) {
    this.entries = value ?? [];
    if (this.form) this.followConfig();
    this.changeDetector.markForCheck();
  }
  get config(): FieldConfig[] {
    return this.entries;
  }

  /** The entries that get a form control: every kind but the button. */
  get controls(): FieldConfig[] {
    return this.entries.filter((entry) => entry.type !== 'button');
  }

  get changes(): Observable<unknown> {
    return merge(this.group.valueChanges, this.waitingChanged);
  }

  /** True while every enabled control passes its validators (also when no control is enabled). */
  get valid(): boolean {
    // A form whose controls are not all made yet cannot be judged yet.
    if (this.toMake.size) return false;
    if (this.group.status !== 'VALID' && this.group.status !== 'DISABLED') return false;
    for (const control of this.waiting.values()) if (control.invalid) return false;
    return true;
  }

  /** Each enabled control's value by name; disabled controls are left out. */
  get value(): FormValue {
    const value: FormValue = {};
    for (const [name, control] of [...Object.entries(this.group.controls), ...this.waiting]) {
      if (control.enabled) value[name] = control.value;
    }
    for (const [name, entry] of this.toMake) {
      if (!this.startsDisabled(entry)) value[name] = entry.value;
    }
    return value;
  }

  constructor() {
    // The marker after the drawn fields: once it nears the screen, the next batch is drawn.
    effect(() => this.watch(this.more()?.nativeElement));
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  ngOnInit(): void {
    this.form = this.createGroup();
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
    const next = Math.min(drawn + FIELD_BATCH, this.entries.length);
    // The controls join the group before their fields are drawn, in one evaluation.
    let joined = 0;
    for (const entry of this.entries.slice(drawn, next)) {
      const control = this.control(entry.name);
      if (!control?.waiting) continue;
      this.waiting.delete(entry.name);
      this.group.registerControl(entry.name, control.control);
      joined++;
    }
    if (joined) this.group.updateValueAndValidity();
    this.shownCount.set(next);
    nextFrame(() => {
      if (!this.observer) {
        if (marker.isConnected && this.shownCount() < this.entries.length) this.showMore(marker);
        return;
      }
      this.observer.unobserve(marker);
      this.observer.observe(marker);
    });
  }

  createGroup(): FormGroup {
    const controls: Record<string, AbstractControl> = {};
    for (const [name, { entry, index }] of this.wantedControls()) {
      if (index < this.shownCount()) controls[name] = this.createControl(entry);
      else this.wait(name, entry, index);
    }
    return new FormGroup<Record<string, AbstractControl>>(controls);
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
  private wantedControls(): Map<string, { entry: FieldConfig; index: number }> {
    const wanted = new Map<string, { entry: FieldConfig; index: number }>();
    this.entries.forEach((entry, index) => {
      if (entry.type !== 'button' && !wanted.has(entry.name)) wanted.set(entry.name, { entry, index });
    });
    return wanted;
  }

  /** The control of that name, in the group or waiting for its field. */
  private control(name: string): { control: AbstractControl; waiting: boolean } | undefined {
    if (Object.hasOwn(this.group.controls, name)) return { control: this.group.controls[name], waiting: false };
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
    for (const entry of this.entries) {
      if (entry.name === name) entry.disabled = disable;
    }
    this.config = [...this.entries];
  }

  setValue(name: string, value: unknown): void {
    const found = this.control(name);
    if (!found) throw new Error(`No control named "${name}" in this form.`);
    found.control.setValue(value);
    if (found.waiting) this.waitingChanged.next();
  }

  /**
   * Adds and removes controls so the group matches the current entries; kept controls stay as they are.
   * The removals, then the additions, are each evaluated and notified once, however many there are
   * (one evaluation per control would cost the square of the form's size).
   */
  private followConfig(): void {
    const group = this.group;
    const wanted = this.wantedControls();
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
    let added = 0;
    for (const [name, { entry, index }] of wanted) {
      if (Object.hasOwn(group.controls, name) || this.waiting.has(name) || this.toMake.has(name)) continue;
      if (index < this.shownCount()) {
        group.registerControl(name, this.createControl(entry));
        added++;
      } else {
        this.wait(name, entry, index);
        waitingChanged = true;
      }
    }
    if (added) group.updateValueAndValidity();
    else if (waitingChanged) this.waitingChanged.next();
  }

  private get group(): FormGroup {
    if (!this.form) throw new Error('The dynamic form is not initialised yet.');
    return this.form;
  }
}

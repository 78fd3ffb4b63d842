import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, OnInit, effect, inject, output, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Observable } from 'rxjs';
import { DynamicFieldDirective, FIELD_KINDS } from '../../components/dynamic-field/dynamic-field.directive';
import type { FieldConfig, FormValue } from '../../field-config';

const nextFrame = (then: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(then) : setTimeout(then, 16);

/** Fields rendered at first, and added each time the resident nears the end of those rendered. */
export const FIELD_BATCH = 25;

/**
 * Renders a form from a list of field configurations and emits its value on submission.
 * Pages refer to it as `#dynamicForm="dynamicForm"`. Every field has its control from the start (so the
 * form's validity is the whole form's), but fields are drawn a batch at a time as the resident scrolls,
 * so that a form of any size never holds the page for long.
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
    return this.group.valueChanges;
  }

  /** True while every enabled control passes its validators (also when no control is enabled). */
  get valid(): boolean {
    return this.group.status === 'VALID' || this.group.status === 'DISABLED';
  }

  /** Each enabled control's value by name; disabled controls are left out. */
  get value(): FormValue {
    const value: FormValue = {};
    for (const [name, control] of Object.entries(this.group.controls)) {
      if (control.enabled) value[name] = control.value;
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
    this.shownCount.update((count) => Math.min(count + FIELD_BATCH, this.entries.length));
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
    for (const entry of this.controls) {
      if (!Object.hasOwn(controls, entry.name)) controls[entry.name] = this.createControl(entry);
    }
    return new FormGroup<Record<string, AbstractControl>>(controls);
  }

  createControl(entry: FieldConfig): FormControl {
    // A kind the engine cannot show could never be answered, so its control must not hold the form back.
    const disabled = !!entry.disabled || !FIELD_KINDS.has(entry.type);
    return new FormControl({ value: entry.value, disabled }, entry.validation ?? []);
  }

  handleSubmit(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.submit.emit(this.value);
  }

  setDisabled(name: string, disable: boolean): void {
    const group = this.group;
    if (Object.hasOwn(group.controls, name)) {
      const control = group.controls[name];
      if (disable) control.disable();
      else control.enable();
      return;
    }
    for (const entry of this.entries) {
      if (entry.name === name) entry.disabled = disable;
    }
    this.config = [...this.entries];
  }

  setValue(name: string, value: unknown): void {
    if (!Object.hasOwn(this.group.controls, name)) throw new Error(`No control named "${name}" in this form.`);
    this.group.controls[name].setValue(value);
  }

  /**
   * Adds and removes controls so the group matches the current entries; kept controls stay as they are.
   * The removals, then the additions, are each evaluated and notified once, however many there are
   * (one evaluation per control would cost the square of the form's size).
   */
  private followConfig(): void {
    const group = this.group;
    const wanted = new Map<string, FieldConfig>();
    for (const entry of this.controls) {
      if (!wanted.has(entry.name)) wanted.set(entry.name, entry);
    }
    const removed = Object.keys(group.controls).filter((name) => !wanted.has(name));
    for (const name of removed) group.removeControl(name, { emitEvent: false });
    if (removed.length) group.updateValueAndValidity();
    let added = 0;
    for (const [name, entry] of wanted) {
      if (Object.hasOwn(group.controls, name)) continue;
      group.registerControl(name, this.createControl(entry));
      added++;
    }
    if (added) group.updateValueAndValidity();
  }

  private get group(): FormGroup {
    if (!this.form) throw new Error('The dynamic form is not initialised yet.');
    return this.form;
  }
}

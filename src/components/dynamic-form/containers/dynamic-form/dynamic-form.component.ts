import { ChangeDetectorRef, Component, Input, OnInit, inject, output } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Observable } from 'rxjs';
import { DynamicFieldDirective, FIELD_KINDS } from '../../components/dynamic-field/dynamic-field.directive';
import type { FieldConfig, FormValue } from '../../field-config';

/**
 * Renders a form from a list of field configurations and emits its value on submission.
 * Pages refer to it as `#dynamicForm="dynamicForm"`.
 */
@Component({
  selector: 'dynamic-form',
  exportAs: 'dynamicForm',
  imports: [ReactiveFormsModule, DynamicFieldDirective],
  template: `
    @if (form) {
      <form class="dynamic-form" [formGroup]="form" (submit)="handleSubmit($event)">
        @for (field of config; track field) {
          <ng-container dynamicField [config]="field" [group]="form" />
        }
      </form>
    }
  `,
})
export class DynamicFormComponent implements OnInit {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private entries: FieldConfig[] = [];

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

  ngOnInit(): void {
    this.form = this.createGroup();
  }

  createGroup(): FormGroup {
    const group = new FormGroup<Record<string, AbstractControl>>({});
    for (const entry of this.controls) {
      if (!Object.hasOwn(group.controls, entry.name)) group.addControl(entry.name, this.createControl(entry));
    }
    return group;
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

  /** Adds and removes controls so the group matches the current entries; kept controls stay as they are. */
  private followConfig(): void {
    const group = this.group;
    const wanted = new Map<string, FieldConfig>();
    for (const entry of this.controls) {
      if (!wanted.has(entry.name)) wanted.set(entry.name, entry);
    }
    for (const name of Object.keys(group.controls)) {
      if (!wanted.has(name)) group.removeControl(name);
    }
    for (const [name, entry] of wanted) {
      if (!Object.hasOwn(group.controls, name)) group.addControl(name, this.createControl(entry));
    }
  }

  private get group(): FormGroup {
    if (!this.form) throw new Error('The dynamic form is not initialised yet.');
    return this.form;
  }
}

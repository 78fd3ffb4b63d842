import {
  ComponentRef,
  Directive,
  ErrorHandler,
  Input,
  OnChanges,
  OnInit,
  Type,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { Field, FieldConfig } from '../../field-config';
import { FormButtonComponent } from '../form-button/form-button.component';
import { FormCheckboxComponent } from '../form-checkbox/form-checkbox.component';
import { FormHeaderComponent } from '../form-header/form-header.component';
import { FormInputComponent } from '../form-input/form-input.component';
import { FormParagraphComponent } from '../form-paragraph/form-paragraph.component';
import { FormRadioComponent } from '../form-radio/form-radio.component';
import { FormSelectComponent } from '../form-select/form-select.component';

/** The field kinds the engine can show, in the order its error message lists them. */
export const FIELD_KINDS: ReadonlyMap<string, Type<Field>> = new Map<string, Type<Field>>([
  ['button', FormButtonComponent],
  ['input', FormInputComponent],
  ['select', FormSelectComponent],
  ['radio', FormRadioComponent],
  ['checkbox', FormCheckboxComponent],
  ['header', FormHeaderComponent],
  ['paragraph', FormParagraphComponent],
]);

export function unsupportedTypeMessage(type: unknown): string {
  return (
    `Trying to use an unsupported type (${String(type)}).\n` +
    `        Supported types: ${[...FIELD_KINDS.keys()].join(', ')}`
  );
}

/** Creates the component of one field in its own place and keeps its config and group up to date. */
@Directive({ selector: '[dynamicField]' })
export class DynamicFieldDirective implements OnChanges, OnInit {
  @Input({ required: true }) config!: FieldConfig;
  @Input({ required: true }) group!: FormGroup;

  private readonly container = inject(ViewContainerRef);
  private readonly errorHandler = inject(ErrorHandler);
  component?: ComponentRef<Field>;

  ngOnChanges(): void {
    // The component made first stays: a changed type on the same entry has no effect.
    if (this.component) this.handOver(this.component);
  }

  ngOnInit(): void {
    const kind = FIELD_KINDS.get(this.config.type);
    if (!kind) {
      // Reported to the app's error handler rather than thrown, so the other fields still render.
      this.errorHandler.handleError(new Error(unsupportedTypeMessage(this.config.type)));
      return;
    }
    this.component = this.container.createComponent(kind);
    this.handOver(this.component);
  }

  private handOver(component: ComponentRef<Field>): void {
    component.setInput('config', this.config);
    component.setInput('group', this.group);
  }
}

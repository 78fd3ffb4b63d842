import { ComponentRef, Directive, ErrorHandler, OnChanges, Type, ViewContainerRef, inject, input } from '@angular/core';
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

/**
 * Creates the component of one field in its own place and hands it its config and group. The form keeps
 * one directive per field key, so a configuration read again reaches the same component.
 */
@Directive({ selector: '[dynamicField]' })
export class DynamicFieldDirective implements OnChanges {
  readonly config = input.required<FieldConfig>();
  readonly group = input.required<FormGroup>();

  private readonly container = inject(ViewContainerRef);
  private readonly errorHandler = inject(ErrorHandler);
  component?: ComponentRef<Field>;
  /** The type the component was made for. */
  private madeFor?: string;

  ngOnChanges(): void {
    const config = this.config();
    // A new type under the same key gets the component of that type; the same type keeps its component.
    if (config.type !== this.madeFor) this.make(config.type);
    this.component?.setInput('config', config);
    this.component?.setInput('group', this.group());
  }

  private make(type: string): void {
    this.madeFor = type;
    this.container.clear();
    this.component = undefined;
    const kind = FIELD_KINDS.get(type);
    if (!kind) {
      // Reported to the app's error handler rather than thrown, so the other fields still render.
      this.errorHandler.handleError(new Error(unsupportedTypeMessage(type)));
      return;
    }
    this.component = this.container.createComponent(kind);
  }
}

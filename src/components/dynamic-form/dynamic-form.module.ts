import { NgModule } from '@angular/core';
import { DynamicFieldDirective } from './components/dynamic-field/dynamic-field.directive';
import { FormButtonComponent } from './components/form-button/form-button.component';
import { FormCheckboxComponent } from './components/form-checkbox/form-checkbox.component';
import { FormHeaderComponent } from './components/form-header/form-header.component';
import { FormInputComponent } from './components/form-input/form-input.component';
import { FormParagraphComponent } from './components/form-paragraph/form-paragraph.component';
import { FormRadioComponent } from './components/form-radio/form-radio.component';
import { FormSelectComponent } from './components/form-select/form-select.component';
import { DynamicFormComponent } from './containers/dynamic-form/dynamic-form.component';

/** The form engine; only its container is for other modules and pages. */
@NgModule({
  imports: [
    DynamicFormComponent,
    DynamicFieldDirective,
    FormButtonComponent,
    FormInputComponent,
    FormSelectComponent,
    FormRadioComponent,
    FormCheckboxComponent,
    FormHeaderComponent,
    FormParagraphComponent,
  ],
  exports: [DynamicFormComponent],
})
export class DynamicFormModule {}

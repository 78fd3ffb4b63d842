/*
 * Tests the dynamic form through a host component that feeds it a configuration signal and
 * collects what it submits. A rendering test passes its entries to `render`, acts through
 * `answer`, a DOM event or the form's own methods, then checks controls, values and drawn
 * elements. The fixture and the `errors` list are made anew before each test, so a second `render`
 * within a test is the same form reading a new configuration. The `fieldKeys` test needs no
 * drawing and works on plain arrays.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { DynamicFormComponent, FIELD_BATCH, MADE_AT_ONCE } from './containers/dynamic-form/dynamic-form.component';
import { DynamicFormModule } from './dynamic-form.module';
import { fieldKeys, type FieldConfig, type FormValue } from './field-config';

// OnPush like the engine's own components: what the form shows must follow its signals alone.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DynamicFormModule],
  template: `<dynamic-form #dynamicForm="dynamicForm" [config]="config()" (submit)="submitted.push($event)" />`,
})
class HostComponent {
  /**
   * Starts empty, so the form exists before a test gives it entries. A signal compares by
   * identity: a new array counts as a change even when its entries equal the old ones, which the
   * tests that read a survey again depend on.
   */
  readonly config = signal<FieldConfig[]>([]);
  /**
   * Keeps each emission instead of the latest, so that a form submitting twice shows up as a
   * second item.
   */
  readonly submitted: FormValue[] = [];
  /**
   * A required query throws when read before the view is drawn. The template holds the form
   * unconditionally, so the first `detectChanges` in `beforeEach` is enough to make it readable.
   */
  readonly dynamicForm = viewChild.required<DynamicFormComponent>('dynamicForm');
}

const required = [Validators.required];
const button: FieldConfig = { type: 'button', name: 'submit', label: 'Envoyer' };

describe('DynamicFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let errors: unknown[];

  // Sets the signal first, so that the change detection after it carries the new entries into the
  // form, then waits for pending work to settle. Later calls in a test return the same instance,
  // as the host is never rebuilt in between.
  async function render(config: FieldConfig[]): Promise<DynamicFormComponent> {
    fixture.componentInstance.config.set(config);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance.dynamicForm();
  }
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;

  /** Does what an Ionic field does when the resident changes it. */
  function answer(selector: string | Element, value: unknown, event = 'ionChange'): void {
    // A selector takes the first match in document order; a test with several fields of one kind
    // passes the element itself.
    const field = (typeof selector === 'string' ? element().querySelector(selector) : selector) as HTMLElement & { value: unknown };
    // The event below carries no detail, so the element is the only place where a listener can
    // find the new value. It must be written before the dispatch.
    field.value = value;
    field.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  }

  beforeEach(() => {
    errors = [];
    // Replacing the error handler turns reported errors into a list the tests can count, instead
    // of console output. The module must be configured before `createComponent`, which fixes the
    // providers.
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } }],
    });
    fixture = TestBed.createComponent(HostComponent);
    // Draws the empty form, which resolves the host's required query before `render` reads it.
    fixture.detectChanges();
  });

  it('renders one component per entry, in order, inside the form', async () => {
    await render([
      { type: 'header', name: 'h', label: 'Titre' },
      { type: 'input', name: 'a', label: 'A' },
      { type: 'select', name: 'b', label: 'B', options: [] },
      { type: 'radio', name: 'c', label: 'C', options: [] },
      { type: 'checkbox', name: 'd', label: 'D', options: [] },
      { type: 'paragraph', name: 'p', label: 'texte' },
      button,
    ]);
    // ion-button adds a hidden native button to its form so that it can submit it
    const fields = [...element().querySelectorAll('form.dynamic-form > :not(button[style*="none"])')].map((e) => e.tagName.toLowerCase());
    // `querySelectorAll` returns document order, so this one comparison checks both that each
    // field is there and that it stands in its entry's place.
    expect(fields).toEqual([
      'form-header', 'form-input', 'form-select', 'form-radio', 'form-checkbox', 'form-paragraph', 'form-button',
    ]);
  });

  it.each([
    ['an empty configuration', [] as FieldConfig[], {}],
    ['a button alone', [button], {}],
    ['optional text only', [{ type: 'input', name: 'q', label: 'Q' }, button], { q: undefined }],
  ])('%s is valid and submits its value once', async (_, config, expected) => {
    const form = await render(config);
    expect(form.valid).toBe(true);
    const formElement = element().querySelector('form')!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the form did.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    formElement.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The host's binding bears the name of a native DOM event, and the event dispatched here
    // bubbles. If it reached the host it would add an item of its own, so a list of exactly one
    // value also proves that it did not.
    expect(fixture.componentInstance.submitted).toEqual([expected]);
    // `toEqual` treats a missing key and an undefined one alike; the JSON text pins what would be
    // sent. `{ q: undefined }` becomes `{}`, as do the two configurations without inputs.
    expect(JSON.stringify(fixture.componentInstance.submitted[0])).toBe('{}');
  });

  it('a required checkbox fails on an empty list and passes with one choice, answered as texts', async () => {
    const form = await render([
      { type: 'checkbox', name: 'c', label: 'C', validation: required, options: [{ value: 3, label: 'Trois' }] },
    ]);
    expect(form.valid).toBe(false);
    // `Validators.required` counts a list of length 0 as empty, just like null or empty text, so
    // clearing the choices leaves the form invalid.
    answer('ion-select', []);
    expect(form.valid).toBe(false);
    // The option was configured with the number 3 but is drawn with the text '3'. The answer below
    // must therefore be `['3']`, and that is also what the form's value holds.
    expect((element().querySelector('ion-select-option') as HTMLElement & { value: unknown }).value).toBe('3');
    answer('ion-select', ['3']);
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ c: ['3'] });
  });

  it('an untouched input leaves no key in JSON, an emptied one gives empty text', async () => {
    const form = await render([{ type: 'input', name: 'q', label: 'Q' }]);
    // `JSON.stringify` leaves out keys whose value is undefined but keeps empty text. That is how
    // a reader of the JSON tells a question never answered from one answered and then cleared.
    expect(JSON.stringify(form.value)).toBe('{}');
    answer('ion-input', 'abc', 'ionInput');
    expect(form.value).toEqual({ q: 'abc' });
    answer('ion-input', '', 'ionInput');
    expect(JSON.stringify(form.value)).toBe('{"q":""}');
  });

  it('entries sharing a name share the first entry’s control', async () => {
    const form = await render([
      { type: 'input', name: 'x', label: 'X', value: 'premier' },
      { type: 'select', name: 'x', label: 'X', value: 'second', validation: required, disabled: true, options: [] },
    ]);
    // The second entry differs in value, validation and disabled flag. Had its flag been applied,
    // `x` would be missing here; had its value won, `x` would be 'second'.
    expect(form.value).toEqual({ x: 'premier' });
    // Empty text would fail the second entry's required validator, so a valid form shows that only
    // the first entry, which has no validators, shaped the control.
    form.setValue('x', '');
    expect(form.valid).toBe(true);
  });

  it('disabling a control drops its key and its validators; enabling brings both back', async () => {
    const form = await render([{ type: 'radio', name: 'r', label: 'R', validation: required, options: [] }, button]);
    const seen: boolean[] = [];
    // Reads `form.valid` inside the callback, so the list shows what a subscriber sees at that
    // moment: validity must be up to date before `changes` emits.
    form.changes.subscribe(() => seen.push(form.valid));
    form.setDisabled('r', true);
    // Uses `in` because `toEqual` cannot tell an absent key from an undefined one. The unanswered
    // required radio makes the form invalid while enabled; once disabled it neither counts nor
    // appears in the value.
    expect([form.valid, 'r' in form.value]).toEqual([true, false]);
    form.setDisabled('r', false);
    expect([form.valid, 'r' in form.value]).toEqual([false, true]);
    // Two calls, two notifications: valid after disabling, invalid again after enabling.
    expect(seen).toEqual([true, false]);
  });

  it('setDisabled on the button changes only its entry’s flag, creates no control, and outlasts a re-read', async () => {
    // Copies the shared `button`, so that a write into the entry would show in the check on
    // `entries[1]` and not leak into other tests.
    const entries: FieldConfig[] = [{ type: 'input', name: 'q', label: 'Q' }, { ...button }];
    const form = await render(entries);
    const drawnButton = element().querySelector('form-button');
    form.setDisabled('submit', true);
    // Identity, not equality: an entry the call does not concern stays the very same object, while
    // the button's entry is replaced by a copy with the flag.
    expect(form.fields()[0]).toBe(entries[0]);
    expect(form.fields()[1]).toEqual({ ...button, disabled: true });
    // The configuration it was given stays as it was.
    expect(entries[1].disabled).toBeUndefined();
    expect(form.form.contains('submit')).toBe(false);
    // Makes no `detectChanges` call of its own: after `setDisabled`, the new state has to be drawn
    // without the test asking for it.
    const shownDisabled = async () => {
      await fixture.whenStable();
      return element().querySelector<HTMLIonButtonElement>('form-button ion-button')!.disabled;
    };
    expect(await shownDisabled()).toBe(true);
    // These copies carry no `disabled` flag, so the button can stay disabled only if the form
    // remembers the earlier call apart from its entries.
    await render(entries.map((entry) => ({ ...entry })));
    expect(await shownDisabled()).toBe(true);
    form.setDisabled('submit', false);
    expect(await shownDisabled()).toBe(false);
    expect(element().querySelector('form-button')).toBe(drawnButton);
  });

  it('follows a new configuration without replacing the group', async () => {
    const form = await render([
      { type: 'input', name: 'keep', label: 'K' },
      { type: 'input', name: 'drop', label: 'D' },
    ]);
    const group = form.form;
    form.setValue('keep', 'déjà là');
    let notified = 0;
    // Subscribed after `setValue`, so only the notifications caused by the new configuration are
    // counted.
    form.changes.subscribe(() => notified++);
    await render([
      { type: 'input', name: 'keep', label: 'K', value: 'ignoré', validation: required },
      { type: 'select', name: 'new', label: 'N', validation: required, options: [] },
    ]);
    expect(form.form).toBe(group);
    expect(Object.keys(group.controls)).toEqual(['keep', 'new']);
    // The configured 'ignoré' loses to what was already in the control: an entry's value serves
    // only when its control is first made.
    expect(form.value).toEqual({ keep: 'déjà là', new: undefined });
    // 'déjà là' satisfies the validator that `keep` has just gained; the new required `new`, still
    // undefined, is what makes the form invalid.
    expect(form.valid).toBe(false);
    expect(notified).toBe(2);
  });

  it('draws a long form a batch at a time, while every field has its control from the start', async () => {
    // Three batches of questions, with only the last one required, so the form's validity hangs on
    // a field that the first batch does not draw.
    const questions: FieldConfig[] = Array.from({ length: 3 * FIELD_BATCH }, (_, i) => ({
      type: 'input',
      name: `q${i}`,
      label: `Question ${i}`,
      validation: i === 3 * FIELD_BATCH - 1 ? required : undefined,
    }));
    // Renders an empty list first to obtain the form, so that the subscription is in place before
    // the questions arrive.
    const form = await render([]);
    let notified = 0;
    form.changes.subscribe(() => notified++);
    await render([...questions, button]);
    // One evaluation for all the additions, not one per control.
    expect(notified).toBe(1);
    expect(Object.keys(form.value)).toHaveLength(3 * FIELD_BATCH);
    // The last question, required and not drawn yet, already holds the form back.
    expect(form.valid).toBe(false);
    expect(element().querySelectorAll('form-input')).toHaveLength(FIELD_BATCH);
    // The button comes after all the questions, so its absence shows that drawing has not reached
    // the end. The wait further down uses its appearance as the sign that the last batch is drawn.
    expect(element().querySelector('form-button')).toBeNull();
    // Its control can be set before it is drawn.
    form.setValue(`q${3 * FIELD_BATCH - 1}`, 'oui');
    expect(form.valid).toBe(true);
    expect(notified).toBe(2);
    // Without an intersection observer (as here) the next batches follow frame by frame.
    await vi.waitFor(() => expect(element().querySelector('form-button')).not.toBeNull());
    fixture.detectChanges();
    expect(element().querySelectorAll('form-input')).toHaveLength(3 * FIELD_BATCH);
    expect(element().querySelector('.more-fields')).toBeNull();
    // The configuration has one entry more than this, but a button gets no control.
    expect(Object.keys(form.form.controls)).toHaveLength(3 * FIELD_BATCH);
    // The answer given before the field was drawn must survive the drawing.
    expect(form.value[`q${3 * FIELD_BATCH - 1}`]).toBe('oui');
    expect(form.valid).toBe(true);
  });

  it('makes the controls of a very long form frame by frame, and judges it once they are all made', async () => {
    // Goes 200 past the number of controls made in one go, so some are left for later frames
    // whatever that constant is.
    const count = MADE_AT_ONCE + 200;
    const form = await render([]);
    const seen: boolean[] = [];
    form.changes.subscribe(() => seen.push(form.valid));
    await render(Array.from({ length: count }, (_, i): FieldConfig => ({ type: 'input', name: `q${i}`, label: `Q${i}` })));
    // Not all made yet: not valid yet, although no question is required; every name is in the value already.
    expect(form.valid).toBe(false);
    expect(Object.keys(form.value)).toHaveLength(count);
    await vi.waitFor(() => expect(form.valid).toBe(true));
    // Only the last notification is judged: subscribers must learn of the final, valid state,
    // however many notifications came before it.
    expect(seen.at(-1)).toBe(true);
    // A control asked for before its turn is made at once.
    form.setValue(`q${count - 1}`, 'fin');
    expect(form.value[`q${count - 1}`]).toBe('fin');
  });

  describe('a survey read again', () => {
    // Builds new entries and options at each call, as a fresh reading would, so nothing can be
    // matched by object identity except `button` and the `required` array. Names and order are
    // what stay the same.
    const survey = (): FieldConfig[] => [
      { type: 'header', name: 'titre', label: 'Votre avis' },
      { type: 'input', name: 'nom', label: 'Nom' },
      { type: 'select', name: 'quartier', label: 'Quartier', validation: required, options: [{ value: 1, label: 'Centre' }, { value: 2, label: 'Port' }] },
      { type: 'input', name: 'remarque', label: 'Remarque' },
      button,
    ];
    // Unlike the first test's query, this one also keeps the hidden native button, so that element
    // too must survive the second reading.
    const drawnFields = (): Element[] => [...element().querySelectorAll('form.dynamic-form > *')];
    /** The text input under that question. */
    const input = (question: string): HTMLElement & { value: unknown } => {
      // Looks the field up by its question text because its position changes when entries move.
      const field = [...element().querySelectorAll('form-input')].find((f) => f.querySelector('.question')?.textContent?.trim() === question);
      const found = field?.querySelector('ion-input');
      if (!found) throw new Error(`No text input under "${question}"`);
      return found as HTMLElement & { value: unknown };
    };

    it('with the same questions keeps the group, each control and field, and what was typed', async () => {
      const form = await render(survey());
      answer(input('Nom'), 'Camille', 'ionInput');
      answer('ion-select', '2');
      const group = form.form;
      // Copies the map, since `group.controls` is the live object: comparing it with itself later
      // would hide an added or removed control.
      const controls = { ...group.controls };
      const fields = drawnFields();
      let notified = 0;
      form.changes.subscribe(() => notified++);

      await render(survey());
      expect(form.form).toBe(group);
      expect(Object.keys(group.controls)).toEqual(Object.keys(controls));
      for (const name of Object.keys(controls)) expect(group.controls[name]).toBe(controls[name]);
      expect(form.value).toEqual({ nom: 'Camille', quartier: '2', remarque: undefined });
      expect(form.valid).toBe(true);
      // Nothing was added or removed, so subscribers must not be woken.
      expect(notified).toBe(0);
      // The same elements, still showing the answers.
      expect(drawnFields()).toHaveLength(fields.length);
      drawnFields().forEach((field, i) => expect(field).toBe(fields[i]));
      expect(input('Nom').value).toBe('Camille');
      expect((element().querySelector('ion-select') as HTMLElement & { value: unknown }).value).toBe('2');
      expect(errors).toEqual([]);
    });

    it('with other questions adds and removes only what changed', async () => {
      const form = await render(survey());
      answer(input('Nom'), 'Camille', 'ionInput');
      answer(input('Remarque'), 'Plus de bancs', 'ionInput');
      const { nom, remarque } = form.form.controls;
      // The first text input is the one for `nom`; it is kept here to be found again at its new
      // position.
      const nomField = element().querySelector('form-input');
      let notified = 0;
      form.changes.subscribe(() => notified++);

      // "quartier" goes, "age" comes, "nom" and "remarque" stay (one moved, one relabelled).
      await render([
        { type: 'input', name: 'remarque', label: 'Une remarque ?' },
        { type: 'input', name: 'nom', label: 'Nom' },
        { type: 'radio', name: 'age', label: 'Âge', validation: required, options: [{ value: 'a', label: 'Moins de 30 ans' }] },
        button,
      ]);
      // The group's order is not the configuration's: surviving controls keep their places, though
      // `remarque` now comes first on screen, and `age` is added at the end.
      expect(Object.keys(form.form.controls)).toEqual(['nom', 'remarque', 'age']);
      expect(form.form.controls['nom']).toBe(nom);
      expect(form.form.controls['remarque']).toBe(remarque);
      expect(form.value).toEqual({ nom: 'Camille', remarque: 'Plus de bancs', age: undefined });
      expect(form.valid).toBe(false);
      // One evaluation for the removal, one for the addition.
      expect(notified).toBe(2);
      // Index 1 now, where it was 0 before: the element was moved, not drawn again.
      expect(element().querySelectorAll('form-input')[1]).toBe(nomField);
      expect(element().querySelector('form-input .question')?.textContent?.trim()).toBe('Une remarque ?');
      expect(input('Une remarque ?').value).toBe('Plus de bancs');
      expect(element().querySelector('form-select')).toBeNull();
      expect(element().querySelector('form-radio')).not.toBeNull();
      expect(errors).toEqual([]);
    });

    it('with a question of another type under the same name draws that type and keeps the answer', async () => {
      const form = await render([{ type: 'input', name: 'q', label: 'Q' }]);
      answer('ion-input', '2', 'ionInput');
      const control = form.form.controls['q'];
      await render([{ type: 'radio', name: 'q', label: 'Q', options: [{ value: 2, label: 'Deux' }] }]);
      expect(element().querySelector('form-input')).toBeNull();
      // The typed text '2' matches the option configured as the number 2 because option values are
      // drawn as text, so the kept answer shows as the selected choice.
      expect(element().querySelector<HTMLIonRadioGroupElement>('form-radio ion-radio-group')!.value).toBe('2');
      expect(form.form.controls['q']).toBe(control);
      // Back to an unsupported type: reported once, however often it is read.
      await render([{ type: 'file', name: 'q', label: 'Q' }]);
      await render([{ type: 'file', name: 'q', label: 'Q' }]);
      expect(errors).toHaveLength(1);
      expect(element().querySelector('form-radio')).toBeNull();
    });

    it('with a question moved up among the drawn fields draws it with the control that waited for it', async () => {
      // Five more than one batch: the last index, `FIELD_BATCH + 4`, lies beyond the first batch,
      // so that question has no field yet.
      const questions = Array.from({ length: FIELD_BATCH + 5 }, (_, i): FieldConfig => ({ type: 'input', name: `q${i}`, label: `Q${i}` }));
      const form = await render(questions);
      const last = `q${FIELD_BATCH + 4}`;
      // An undrawn question's control is not in the group yet, but `setValue` below can already
      // reach it.
      expect(form.form.contains(last)).toBe(false);
      form.setValue(last, 'déjà');
      // Puts the last question first and shifts the others down by one. It now falls within the
      // drawn batch, so its control must join the group, with its value, before its field is
      // drawn.
      await render([questions[FIELD_BATCH + 4], ...questions.slice(0, FIELD_BATCH + 4)]);
      expect(errors).toEqual([]);
      expect(form.form.contains(last)).toBe(true);
      expect((element().querySelector('ion-input') as HTMLElement & { value: unknown }).value).toBe('déjà');
      expect(form.value[last]).toBe('déjà');
    });
  });

  it.each<[string, FieldConfig[], FieldConfig[], string, string]>([
    ['a new label', [{ type: 'input', name: 'q', label: 'Avant' }], [{ type: 'input', name: 'q', label: 'Après' }], 'form-input .question', 'Après'],
    ['a new heading', [{ type: 'header', name: 'h', label: 'Avant' }], [{ type: 'header', name: 'h', label: 'Après' }], 'form-header', 'Après'],
    ['a new paragraph', [{ type: 'paragraph', name: 'p', label: 'Avant' }], [{ type: 'paragraph', name: 'p', label: 'Après' }], 'form-paragraph', 'Après'],
    ['a new caption', [button], [{ ...button, label: 'Je vote' }], 'form-button ion-button', 'Je vote'],
    [
      'new options',
      [{ type: 'radio', name: 'r', label: 'R', options: [{ value: 1, label: 'Un' }] }],
      [{ type: 'radio', name: 'r', label: 'R', options: [{ value: 1, label: 'Un' }, { value: 2, label: 'Deux' }] }],
      'form-radio ion-radio span',
      'Un|Deux',
    ],
  ])('under OnPush, %s shows once the configuration signal changes', async (_, before, after, selector, expected) => {
    // Joins the texts of all matches, so the number of elements counts too: the options row goes
    // from 'Un' to 'Un|Deux'.
    const texts = () => [...element().querySelectorAll(selector)].map((e) => e.textContent?.trim()).join('|');
    await render(before);
    const field = element().querySelector('form.dynamic-form > *');
    // Makes sure the expected text is not there beforehand, or the check after the second `render`
    // would prove nothing.
    expect(texts()).not.toBe(expected);
    await render(after);
    expect(texts()).toBe(expected);
    // Still the same field, updated in place.
    expect(element().querySelector('form.dynamic-form > *')).toBe(field);
  });

  it('keys each entry by its name and the entries of that name before it, the same at every reading', () => {
    const entries: FieldConfig[] = [
      { type: 'input', name: 'x' },
      { type: 'select', name: 'x' },
      { type: 'input', name: 'y' },
      { type: 'radio', name: 'x' },
    ];
    // The keys are `["x",0]`, `["x",1]`, `["y",0]` and `["x",2]`: the type plays no part, and each
    // name has its own count.
    const keys = fieldKeys(entries);
    expect(new Set(keys).size).toBe(4);
    expect(fieldKeys(entries.map((entry) => ({ ...entry })))).toEqual(keys);
    // A key does not depend on the entries of other names.
    expect(fieldKeys(entries.slice(2))[0]).toBe(keys[2]);
    // The first name is spelled like the key of the second `x`. `JSON.stringify` escapes the
    // quotes inside a name, so its own key differs from `["x",1]` and the three stay distinct.
    const odd = fieldKeys([{ type: 'input', name: '["x",1]' }, { type: 'input', name: 'x' }, { type: 'input', name: 'x' }]);
    expect(new Set(odd).size).toBe(3);
  });

  it('reports an unsupported type with its message and still renders the other fields', async () => {
    const form = await render([
      { type: 'input', name: 'a', label: 'A' },
      { type: 'file', name: 'f', label: 'Photo', validation: required },
      { type: 'input', name: 'b', label: 'B' },
      button,
    ]);
    expect(errors).toHaveLength(1);
    // Compares the whole text, including the line break and the indentation of the second line.
    expect((errors[0] as Error).message).toBe(
      'Trying to use an unsupported type (file).\n' +
        '        Supported types: button, input, select, radio, checkbox, header, paragraph',
    );
    expect(element().querySelectorAll('form-input')).toHaveLength(2);
    expect(element().querySelector('form-button')).not.toBeNull();
    // The unsupported entry is required, so a control made for it would hold the form back for
    // good, with no field to answer it in.
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ a: undefined, b: undefined });
  });

  it('renders markup only in paragraphs, after sanitising', async () => {
    const markup = '<strong>gras</strong><img src="x" onerror="alert(1)">';
    // Angular's sanitiser warns on the console in development mode when it strips something. The
    // spy keeps that out of the test output and lets the test check that it happened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render([
      { type: 'paragraph', name: 'p', label: markup },
      { type: 'header', name: 'h', label: '<strong>titre</strong>' },
      { type: 'input', name: 'i', label: '<em>question</em>' },
    ]);
    const paragraph = element().querySelector<HTMLElement>('form-paragraph .paragraph')!;
    expect(paragraph.querySelector('strong')?.textContent).toBe('gras');
    expect(paragraph.innerHTML).not.toContain('onerror');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/sanitizing HTML stripped some content/));
    warn.mockRestore();
    // Parsed as markup, the heading's text would be just 'titre'. Finding the tags in
    // `textContent` shows that they were drawn as plain characters.
    expect(element().querySelector('form-header h3')?.textContent).toBe('<strong>titre</strong>');
    expect(element().querySelector('form-input .question')?.textContent?.trim()).toBe('<em>question</em>');
  });
});

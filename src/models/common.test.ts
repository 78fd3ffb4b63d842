/*
 * Checks the schema blocks that the answer models are built from, and the reader that applies a
 * schema to a backend answer. Single values are accepted or refused, lists drop the items that do
 * not fit, and a whole answer of the wrong shape throws.
 */
import * as v from 'valibot';
import { SendReplySchema, identifier, listOf, listOrValuesOf, numeric, optional, readAnswer, record, textual, UnexpectedAnswerError } from './common';

describe('schema building blocks', () => {
  // undefined stands for a refusal in this table. Number('') would be 0, so the empty text row
  // makes sure that a blank is not read as zero.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['', undefined],
    ['douze', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('numeric reads %j as %j', (input, expected) => {
    const read = v.safeParse(numeric, input);
    expect(read.success ? read.output : undefined).toBe(expected);
  });

  // An identifier keeps its type: 7 stays a number and "7" a text.
  it.each([
    [7, 7],
    ['7', '7'],
    [{}, undefined],
    [null, undefined],
  ])('an identifier %j is passed on as %j', (input, expected) => {
    const read = v.safeParse(identifier, input);
    expect(read.success ? read.output : undefined).toBe(expected);
  });

  it('turns numbers into text where the app shows text', () => {
    expect(v.parse(textual, 44190)).toBe('44190');
  });

  const Item = record({ id: identifier, label: v.string(), note: optional(v.string()) });

  it('keeps the items of a list that fit, in order, and treats a wrong optional field as absent', () => {
    // { id: 2 } is dropped for its missing label, and the text, null and the list for not being
    // records. A wrong note costs only that field, and the unknown key "extra" is removed.
    expect(v.parse(listOf(Item), [{ id: 1, label: 'a' }, { id: 2 }, 'x', null, { id: 3, label: 'c', note: 5 }, [], { id: 4, label: 'd', extra: 1 }])).toEqual([
      { id: 1, label: 'a' },
      { id: 3, label: 'c', note: undefined },
      { id: 4, label: 'd' },
    ]);
  });

  // JavaScript lists whole-number keys first, in ascending order, so keys written as 10, 3, x are
  // read as 3, 10, x.
  it.each([
    ['a list', [{ id: 2, label: 'b' }, { id: 1, label: 'a' }], [2, 1]],
    ['an object, in key order', { 10: { id: 10, label: 'b' }, 3: { id: 3, label: 'a' }, x: { id: 'x', label: 'c' } }, [3, 10, 'x']],
    ['an empty object', {}, []],
  ])('reads %s as a list', (_, input, ids) => {
    expect(v.parse(listOrValuesOf(Item), input).map((i) => i.id)).toEqual(ids);
  });

  it.each([[null], ['oops'], [3]])('reads %j as no list at all', (input) => {
    expect(v.safeParse(listOrValuesOf(Item), input).success).toBe(false);
  });

  // A list is an object to JavaScript, so the empty list checks that record refuses it even with
  // no required field.
  it.each([[null], [[]], ['ok'], [42]])('takes only objects for records: %j is refused', (input) => {
    expect(v.safeParse(record({}), input).success).toBe(false);
  });

  it('fails an answer that does not fit with an error that names the operation', () => {
    expect(() => readAnswer(SendReplySchema, [], 'POST /localeo')).toThrow(UnexpectedAnswerError);
    expect(() => readAnswer(SendReplySchema, [], 'POST /localeo')).toThrow(/POST \/localeo/);
    // With both fields optional, a null error and a numeric message are read as absent and the
    // answer still passes.
    expect(readAnswer(SendReplySchema, { error: null, message: 3 }, 'x')).toEqual({ error: undefined, message: undefined });
  });
});

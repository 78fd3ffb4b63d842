// Building blocks of the schemas that every answer of the backend and the register is read through.
// Lenient where the app's screens are (numbers as text, optional fields, items that do not fit) and no more.
import * as v from 'valibot';

/** True for a JSON object: not null and not a list. */
export function isPlainObject(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/** A JSON object: not null and not a list. */
const plainObject = v.custom<Record<string, unknown>>(isPlainObject, 'not an object');

/** An object with these keys; other keys are dropped. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.object(entries));
}

/** An object with these keys; other keys are kept as they came. */
export function looseRecord<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.looseObject(entries));
}

/** The items of a list that fit the item schema, in order; the others are dropped. */
export function keepFitting<S extends v.GenericSchema>(item: S, items: readonly unknown[]): v.InferOutput<S>[] {
  const kept: v.InferOutput<S>[] = [];
  for (const value of items) {
    const result = v.safeParse(item, value);
    if (result.success) kept.push(result.output);
  }
  return kept;
}

/** A list whose items that do not fit are dropped, the others kept in order. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => keepFitting(item, items)),
  );
}

/** A list, or an object whose values are taken in key order; items that do not fit are dropped. */
export function listOrValuesOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.union([v.array(v.unknown()), plainObject]),
    v.transform((reply) => keepFitting(item, Array.isArray(reply) ? reply : Object.values(reply))),
  );
}

/** A field that may be missing: absent, null or of another shape, it is treated as absent. */
export function optional<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A number, also when it comes as numeric text. */
export const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((text) => text.trim() !== '' && Number.isFinite(Number(text))),
    v.transform(Number),
  ),
]);

/** An identifier of the backend: passed on as it came, number or text. */
export const identifier = v.union([v.pipe(v.number(), v.finite()), v.string()]);

/** A text the app shows or sends as text, also when it comes as a number. */
export const textual = v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]);

/** A backend refusal's text; null counts as no refusal, any other shape makes the answer unreadable. */
export const errorText = v.pipe(
  v.nullish(v.string()),
  v.transform((text) => text ?? undefined),
);

/** The answer to a send: an object, possibly carrying a refusal (`error`) or a `message`. */
export const SendReplySchema = record({
  error: errorText,
  message: optional(v.string()),
});
export type SendReply = v.InferOutput<typeof SendReplySchema>;

export type Schema = v.GenericSchema;
export type Output<S extends Schema> = v.InferOutput<S>;

/** An answer that does not fit its schema: the request failed, as if the network had. */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly operation: string,
    readonly issues: readonly v.BaseIssue<unknown>[],
  ) {
    super(`Unexpected answer to ${operation}: ${issues.map((i) => i.message).slice(0, 3).join('; ')}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** The answer read through its schema; an answer that does not fit fails like the network does. */
export function readAnswer<S extends Schema>(schema: S, answer: unknown, operation: string): v.InferOutput<S> {
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new UnexpectedAnswerError(operation, result.issues);
  return result.output;
}

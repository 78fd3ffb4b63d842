import { readAnswer, type Schema } from './common';

/** A fake service operation that reads its answer through the schema, as the real service does. */
export function throughSchema<S extends Schema>(schema: S, answer: () => Promise<unknown>) {
  return async () => readAnswer(schema, await answer(), 'test');
}

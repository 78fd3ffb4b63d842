// What the app keeps in the device's store, key by key: a stored value of another shape counts as absent.
import * as v from 'valibot';
import { identifier } from './common';
import { ParametersSchema } from './parameters';

const names = v.array(v.string());

export const STORED = {
  parameters: ParametersSchema,
  entries: names,
  keywords: names,
  districts: names,
  sliderText: v.string(),
  /** Set once the first-launch tutorial was finished. */
  launched: v.literal(1),
  /** None is stored as null. */
  citizenUserId: v.nullable(identifier),
  localeoUserId: v.nullable(identifier),
  userConfirmed: v.boolean(),
} as const;

export type StoredKey = keyof typeof STORED;
export type StoredValue<K extends StoredKey> = v.InferOutput<(typeof STORED)[K]>;

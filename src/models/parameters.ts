// The app parameters (GET /parameters?version=2): home entries, alert choices, announcement, tutorial.
import * as v from 'valibot';
import { listOf, looseRecord, numeric, optional, record } from './common';

/** One home-screen entry (a content category). */
export const EntrySchema = record({
  name: v.string(),
  id: numeric,
  /** "articles", "evenements" or "internal"; other types open nothing. */
  type: v.string(),
  title: v.string(),
  icon: v.string(),
  color: v.string(),
  geoloc: optional(v.boolean()),
});
export type Entry = v.InferOutput<typeof EntrySchema>;

/** The announcement: where a tap leads ("article://" and an id, or a web address) and its picture. */
export const DisplaySchema = record({
  url: v.string(),
  image: v.string(),
});
export type Display = v.InferOutput<typeof DisplaySchema>;

export const AlertsSchema = record({
  keywords: optional(listOf(v.string())),
  districts: optional(listOf(v.string())),
});

/** The parameters, kept whole (keys the app does not read are kept too). */
export const ParametersSchema = looseRecord({
  entries: listOf(EntrySchema),
  alerts: optional(AlertsSchema),
  display: optional(DisplaySchema),
  tutorial: optional(v.string()),
});
export type Parameters = v.InferOutput<typeof ParametersSchema>;

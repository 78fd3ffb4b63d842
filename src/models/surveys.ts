// Votes and games: the lists (GET /surveys/{name}, /surveys_archives/{name}), one survey (GET /survey/{id})
// and the reply to a participation (POST /survey_participation).
import * as v from 'valibot';
import { SendReplySchema, identifier, listOf, listOrValuesOf, optional, record } from './common';

export const SurveySummarySchema = record({
  id: identifier,
  title: v.string(),
  subtitle: optional(v.string()),
  /** Open for participation when true or 1. */
  active: optional(v.union([v.boolean(), v.pipe(v.number(), v.finite())])),
});
export type SurveySummary = v.InferOutput<typeof SurveySummarySchema>;

/** A list, or an object whose values are the summaries in key order. */
export const SurveyListSchema = listOrValuesOf(SurveySummarySchema);

export const SurveyOptionSchema = record({
  value: v.union([v.string(), v.pipe(v.number(), v.finite()), v.boolean()]),
  label: v.string(),
});

export const QuestionSchema = record({
  type: v.string(),
  label: v.string(),
  name: v.string(),
  options: optional(listOf(SurveyOptionSchema)),
});
export type QuestionRecord = v.InferOutput<typeof QuestionSchema>;

export const SurveySchema = record({
  title: v.string(),
  description: optional(v.string()),
  image: optional(v.string()),
  url: optional(v.string()),
  elapsed: optional(v.boolean()),
  results: optional(v.string()),
  type: optional(v.string()),
  /** The questions in order: a list, or an object read in key order. */
  form: optional(listOrValuesOf(QuestionSchema)),
});
export type SurveyRecord = v.InferOutput<typeof SurveySchema>;

/** Accepted without `error`; refused with it. */
export const ParticipationReplySchema = SendReplySchema;
export type ParticipationReply = v.InferOutput<typeof ParticipationReplySchema>;

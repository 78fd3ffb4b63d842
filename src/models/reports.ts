// Citizen reports: the action list (GET /localeo), the cities (GET /localeo_*_cities), the reply to a
// report (POST /localeo) and the resident's history (POST /localeo_history).
import * as v from 'valibot';
import { SendReplySchema, errorText, identifier, listOf, optional, record, textual } from './common';

/** One action: a category (`family`), a nature (`title`) and Localeo's identifiers, copied into the report. */
export const LocaleoActionSchema = record({
  family: v.string(),
  title: v.string(),
  servId: optional(identifier),
  sqrtId: optional(identifier),
  qrtId: optional(identifier),
});
export type LocaleoAction = v.InferOutput<typeof LocaleoActionSchema>;
export const LocaleoActionsSchema = listOf(LocaleoActionSchema);

export const LocaleoCitySchema = record({
  id: identifier,
  label: v.string(),
  insee: textual,
});
export type LocaleoCity = v.InferOutput<typeof LocaleoCitySchema>;
export const LocaleoCitiesSchema = listOf(LocaleoCitySchema);

/** Recorded without `error`; refused with it. */
export const ReportReplySchema = SendReplySchema;
export type ReportReply = v.InferOutput<typeof ReportReplySchema>;

export const RequeteSchema = record({
  ticket: identifier,
  date: v.string(),
  statut: v.string(),
});
export type Requete = v.InferOutput<typeof RequeteSchema>;

/** Without `requetes` the history is empty; `error` is a refusal, shown as the history's error row. */
export const HistorySchema = record({
  error: errorText,
  requetes: optional(listOf(RequeteSchema)),
});
export type HistoryAnswer = v.InferOutput<typeof HistorySchema>;

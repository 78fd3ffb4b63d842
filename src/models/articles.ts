// An entry's list (GET /articles/{id}) and one article (GET /article/{id}).
import * as v from 'valibot';
import { identifier, listOf, numeric, optional, record } from './common';

/** One element of an entry's list. */
export const ArticleSummarySchema = record({
  id: identifier,
  titre: v.string(),
  tel: optional(v.string()),
  dates: optional(v.string()),
  lat: optional(numeric),
  lng: optional(numeric),
  dt_debut: optional(numeric),
  dt_fin: optional(numeric),
  id_mot: optional(identifier),
  id_rubrique: optional(identifier),
});
export type ArticleSummary = v.InferOutput<typeof ArticleSummarySchema>;

export const ArticleFilterSchema = record({
  id: identifier,
  title: v.string(),
});
export type ArticleFilter = v.InferOutput<typeof ArticleFilterSchema>;

export const ArticlesResponseSchema = record({
  items: listOf(ArticleSummarySchema),
  color: optional(v.string()),
  type: optional(v.string()),
  filtering: optional(v.string()),
  /** Without it the category filter is hidden. */
  filters: optional(listOf(ArticleFilterSchema)),
});
export type ArticlesResponse = v.InferOutput<typeof ArticlesResponseSchema>;

/** One article or event; every key may be missing (one without `texte` is no article for its page). */
export const ArticleRecordSchema = record({
  titre: optional(v.string()),
  date: optional(v.string()),
  texte: optional(v.string()),
  url: optional(v.string()),
  image: optional(v.string()),
  adresse: optional(v.string()),
  telephone: optional(v.string()),
  email: optional(v.string()),
  horaire: optional(v.string()),
  youtube_url: optional(v.string()),
  issuu_url: optional(v.string()),
  mixcloud_url: optional(v.string()),
  facebook_url: optional(v.string()),
});
export type ArticleRecord = v.InferOutput<typeof ArticleRecordSchema>;

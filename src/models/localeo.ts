// Answers of the Localeo register: streets (POST /get_streets) and house numbers (POST /get_housenumbers).
import * as v from 'valibot';
import { identifier, listOf, optional, record, textual } from './common';

export const LocaleoStreetSchema = record({
  id: identifier,
  /** The street's key for its house-number search. */
  matricule: textual,
  nom: v.string(),
});
export type LocaleoStreet = v.InferOutput<typeof LocaleoStreetSchema>;

export const LocaleoHouseNumberSchema = record({
  id: identifier,
  numero: textual,
  extension: optional(v.string()),
});
export type LocaleoHouseNumber = v.InferOutput<typeof LocaleoHouseNumberSchema>;

/** Without `voies` the search found nothing. */
export const StreetsAnswerSchema = record({
  voies: optional(listOf(LocaleoStreetSchema)),
});
export type StreetsAnswer = v.InferOutput<typeof StreetsAnswerSchema>;

/** Without `voiesNumeros` the search found nothing. */
export const HouseNumbersAnswerSchema = record({
  voiesNumeros: optional(listOf(LocaleoHouseNumberSchema)),
});
export type HouseNumbersAnswer = v.InferOutput<typeof HouseNumbersAnswerSchema>;

// The partner cinema's programme (GET /cinema).
import * as v from 'valibot';
import { identifier, listOf, numeric, record } from './common';

export const ScreeningSchema = record({
  start: v.string(),
  lang: v.string(),
});
export type Screening = v.InferOutput<typeof ScreeningSchema>;

export const RoomSchema = record({
  nom: v.string(),
  seances: listOf(ScreeningSchema),
});
export type Room = v.InferOutput<typeof RoomSchema>;

/** One day of a film's programme; `date` is a Unix time in seconds. */
export const ProgrammeDaySchema = record({
  date: numeric,
  salles: listOf(RoomSchema),
});
export type ProgrammeDay = v.InferOutput<typeof ProgrammeDaySchema>;

export const FilmSchema = record({
  id: identifier,
  title: v.string(),
  affiche: v.string(),
  /** Whole minutes. */
  duration: numeric,
  synopsis: v.string(),
  prog: listOf(ProgrammeDaySchema),
});
export type Film = v.InferOutput<typeof FilmSchema>;

export const CinemaSchema = listOf(FilmSchema);

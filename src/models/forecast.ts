// The city's weather (GET /forecast).
import * as v from 'valibot';
import { listOf, optional, record } from './common';

/** A reading shown as received: a number, or the backend's own text. */
const reading = v.union([v.pipe(v.number(), v.finite()), v.string()]);

/** One forecast day; a condition code the font cannot show still leaves the day shown. */
export const ForecastDaySchema = record({
  weekday: v.string(),
  icon: optional(reading),
  maxTemp: reading,
  minTemp: reading,
});
export type ForecastDay = v.InferOutput<typeof ForecastDaySchema>;

export const ForecastSchema = record({
  alert: optional(v.string()),
  temp: optional(reading),
  humidity: optional(reading),
  icon: optional(reading),
  list: listOf(ForecastDaySchema),
});
export type ForecastRecord = v.InferOutput<typeof ForecastSchema>;

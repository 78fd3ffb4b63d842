// Answers of the citizen account operations (POST /citizen_*, /recover_password).
import * as v from 'valibot';
import { SendReplySchema, errorText, identifier, numeric, optional, record, textual } from './common';

const profileFields = {
  error: errorText,
  message: optional(v.string()),
  id: optional(identifier),
  localeo_id: optional(identifier),
  /** Account stage: 0 registered, 1 confirmed, 2 complete. */
  active: optional(v.pipe(numeric, v.integer())),
  created: optional(v.boolean()),
  confirmed: optional(v.boolean()),
  phone: optional(textual),
  gender: optional(v.string()),
  family_name: optional(v.string()),
  given_name: optional(v.string()),
  email: optional(v.string()),
  birthdate: optional(v.string()),
  district: optional(textual),
  phone_fixe: optional(textual),
  city: optional(identifier),
  street: optional(v.string()),
  street_code: optional(identifier),
  street_number: optional(textual),
  street_number_code: optional(identifier),
  appt_number: optional(textual),
  batiment: optional(v.string()),
  residence: optional(v.string()),
  zipcode: optional(textual),
};

/** A profile, or a refusal carrying `error`: an answer that is neither tells nothing. */
export const CitizenProfileSchema = v.pipe(
  record(profileFields),
  v.check((answer) => answer.error !== undefined || answer.active !== undefined, 'neither a profile nor a refusal'),
);
export type CitizenProfile = v.InferOutput<typeof CitizenProfileSchema>;

/** The sign-in: accepted when it carries the citizen `id`; otherwise its `message` explains. */
export const LoginAnswerSchema = record({
  id: optional(identifier),
  message: optional(v.string()),
});
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;

/** A new code or a password recovery: the refusal (`error`) or else the `message` is shown. */
export const MessageAnswerSchema = SendReplySchema;
export type MessageAnswer = v.InferOutput<typeof MessageAnswerSchema>;

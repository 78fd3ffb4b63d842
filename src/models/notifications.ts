// The history of the push notifications the city sent (GET /notifications).
import * as v from 'valibot';
import { identifier, listOf, optional, record } from './common';

export const NotificationSchema = record({
  message: v.string(),
  /** A single space when the notification has no tag. */
  tag: v.string(),
  date: v.string(),
  /** Empty text or missing when the notification points to no article. */
  id_article: optional(identifier),
});
export type NotificationRecord = v.InferOutput<typeof NotificationSchema>;

export const NotificationsSchema = listOf(NotificationSchema);

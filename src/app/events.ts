import { Injectable } from '@angular/core';

/** Every event of the app; nothing else is ever published. */
export type EventName =
  | 'prefs:updated'
  | 'parameters:failed'
  | 'ads:wanted'
  | 'tutorial:wanted'
  | 'article:wanted'
  | 'navigation:wanted'
  | 'subscriptions:updated';

export type EventHandler = (payload?: unknown) => void;

/** In-app event bus: an event nobody listens to is lost, nothing is queued. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<EventName, EventHandler[]>();

  subscribe(name: EventName, handler: EventHandler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  publish(name: EventName, payload?: unknown): void {
    for (const handler of this.handlers.get(name) ?? []) handler(payload);
  }
}

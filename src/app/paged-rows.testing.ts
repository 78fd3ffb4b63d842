/** An `ionInfinite` fired by an infinite scroll whose `complete` is the given fake. */
export function infiniteEvent(complete: () => Promise<void>): Event {
  const scroll = Object.assign(document.createElement('ion-infinite-scroll'), { complete });
  const event = new CustomEvent('ionInfinite');
  scroll.dispatchEvent(event);
  return event;
}

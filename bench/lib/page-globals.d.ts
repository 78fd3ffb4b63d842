// What the benchmark's scripts leave on the measured page, and the browser entries they read.
interface TapBench {
  tap: number | null;
  first: number | null;
  shifts: { value: number; recentInput: boolean }[];
}

interface MapBench {
  start: number;
  tasks: { start: number; duration: number }[];
}

interface Window {
  __bench: TapBench;
  __map: MapBench;
}

/** The `ion-content` element's scrolling method that the benchmark calls. */
interface IonContentElement extends HTMLElement {
  scrollToBottom(duration?: number): Promise<void>;
}

/** A `layout-shift` performance entry (not yet in TypeScript's DOM types). */
interface LayoutShift extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
}

import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** The tabs of the settings modal, in their order on the bar. */
export const SETTINGS_TABS = ['entries', 'prefs', 'credits'] as const;
export type SettingsTabName = (typeof SETTINGS_TABS)[number];

export type SettingsTabEvent =
  | { kind: 'switch'; from: SettingsTabName | undefined; to: SettingsTabName }
  | { kind: 'close' };

/**
 * What the settings modal tells the pages of its tabs. Switching tabs and closing the modal
 * give the pages inside a tab no lifecycle call of their own, so they listen here.
 */
@Injectable()
export class SettingsTabEvents {
  readonly events = new Subject<SettingsTabEvent>();
  private selected?: SettingsTabName;

  selectedTab(): SettingsTabName | undefined {
    return this.selected;
  }

  switched(to: SettingsTabName): void {
    const from = this.selected;
    if (from === to) return;
    this.selected = to;
    this.events.next({ kind: 'switch', from, to });
  }

  closing(): void {
    this.events.next({ kind: 'close' });
  }
}

/** The tab that holds an element of a tab page. */
export function tabOf(element: Element): SettingsTabName | undefined {
  const tab = element.closest('ion-tab')?.getAttribute('tab');
  return SETTINGS_TABS.find((name) => name === tab);
}

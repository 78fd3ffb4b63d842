import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Names Ionic gives some of its controls, in English, and the French the app uses instead. */
export const FRENCH_LABELS: Readonly<Record<string, string>> = {
  reset: 'Effacer',
  'Previous month': 'Mois précédent',
  'Next month': 'Mois suivant',
  'Select a date': 'Choisir une date',
  'Select a day': 'Choisir un jour',
  'Select a month': 'Choisir un mois',
  'Select a year': 'Choisir une année',
  'Select an hour': 'Choisir une heure',
  'Select a minute': 'Choisir une minute',
  'Select a day period': 'Choisir le matin ou l’après-midi',
};

/** The date picker's month button: its name holds what it shows, as a name must. */
const MONTH_TOGGLE: Readonly<Record<string, string>> = {
  'Show year picker': 'choisir le mois et l’année',
  'Hide year picker': 'revenir aux jours',
};

/** The French name of a control named `label` that shows `text`; null when the name is not Ionic's. */
export function frenchLabel(label: string, text: string): string | null {
  if (label in FRENCH_LABELS) return FRENCH_LABELS[label];
  if (label in MONTH_TOGGLE) return `${text.trim()}, ${MONTH_TOGGLE[label]}`;
  return null;
}

/**
 * Gives French names to the controls Ionic draws inside the search bar and the date picker, and keeps
 * them French as Ionic redraws. The search field takes the bar's own name.
 */
@Directive({ selector: 'ion-searchbar, ion-datetime' })
export class FrenchLabels implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(ElementRef);
  private observer?: MutationObserver;

  ngOnInit(): void {
    void this.follow();
  }

  /** Once Ionic has drawn the control: renames it now and after each redraw. */
  private async follow(): Promise<void> {
    const host = this.host.nativeElement;
    await host.componentOnReady?.();
    const root = host.shadowRoot ?? host;
    this.rename(root);
    this.observer = new MutationObserver(() => this.rename(root));
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private rename(root: ParentNode): void {
    for (const control of root.querySelectorAll<HTMLElement>('[aria-label]')) {
      const current = control.getAttribute('aria-label') ?? '';
      // Ionic's own name, as it last set it: a name with the control's text must follow that text.
      const ionic = frenchLabel(current, '') !== null ? current : control.dataset['ionicLabel'];
      if (!ionic) continue;
      control.dataset['ionicLabel'] = ionic;
      const french = frenchLabel(ionic, control.textContent ?? '');
      if (french !== null && french !== current) control.setAttribute('aria-label', french);
    }
    const own = this.host.nativeElement.getAttribute('aria-label');
    const field = root.querySelector('input.searchbar-input');
    if (own && field && field.getAttribute('aria-label') !== own) field.setAttribute('aria-label', own);
  }
}

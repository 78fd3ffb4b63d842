import type { PageName } from './pages';

/** The French names of the screens that open as modals: the dialog's name and the document's title. */
export const MODAL_NAMES: Partial<Record<PageName, string>> = {
  Forecast: 'Météo',
  SettingsTab: 'Réglages',
  EntriesPanel: 'Rubriques',
  SignalementListePage: 'Historique',
  PrivacyPolicyPage: 'Politique de confidentialité',
};

/** The resident asked the system for less motion: transitions and animations are cut. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

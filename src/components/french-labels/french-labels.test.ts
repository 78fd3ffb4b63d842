import { frenchLabel } from './french-labels';

describe('frenchLabel', () => {
  it.each([
    ['reset', '', 'Effacer'],
    ['Previous month', '', 'Mois précédent'],
    ['Next month', '', 'Mois suivant'],
    ['Select a year', '', 'Choisir une année'],
    // The month button's name starts with what it shows.
    ['Show year picker', ' mai 2026 ', 'mai 2026, choisir le mois et l’année'],
    ['Hide year picker', 'mai 2026', 'mai 2026, revenir aux jours'],
    // Names the app gave itself stay as they are.
    ['Retour', '', null],
    ['mai 2026, choisir le mois et l’année', 'mai 2026', null],
  ])('Ionic\'s "%s" (showing "%s") reads %j', (label, text, french) => {
    expect(frenchLabel(label, text)).toBe(french);
  });
});

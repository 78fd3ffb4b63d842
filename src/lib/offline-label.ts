const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/**
 * The line shown over content kept on the device, with the local date and time it came from the
 * network: "Hors connexion : contenu du 24 décembre à 10 h 12"; the year is added when it is not the current one.
 */
export function offlineLabel(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt);
  const day = at.getDate() === 1 ? '1er' : String(at.getDate());
  const year = at.getFullYear() === new Date(now).getFullYear() ? '' : ` ${at.getFullYear()}`;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `Hors connexion : contenu du ${day} ${MONTHS[at.getMonth()]}${year} à ${at.getHours()} h ${minutes}`;
}

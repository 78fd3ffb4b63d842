// Films of the demo cinema "L'Astral". Programmes are built per request from `plan`, relative to today:
// `days` are offsets from today, each screening is [room index, "HH:MM", version].
export const ROOMS = ['Salle 1 – Grand écran', 'Salle 2', 'Salle 3', 'Salle 4 – Art et essai'];

/**
 * @typedef {object} Film
 * @property {number} id
 * @property {string} title
 * @property {string} poster file name under /uploads/cinema/, without `.svg`
 * @property {number} duration minutes
 * @property {string} synopsis
 * @property {{ days: number[], screenings: [number, string, string][] }} plan
 */

/** @type {Film[]} */
export const FILMS = [
  {
    id: 401,
    title: 'La Dernière Marée',
    poster: 'maree',
    duration: 125,
    synopsis:
      '<p>Sur l’île de Sainte-Aure, la dernière conserverie ferme ses portes. <b>Jeanne</b>, 62 ans, refuse de quitter le quai où elle a toujours travaillé.</p><p>Un drame lumineux sur la transmission, tourné en partie <i>sur le port de Veldrane</i>.</p>',
    plan: {
      days: [0, 1, 2, 3, 4, 5, 6],
      screenings: [[0, '14:00', 'VF'], [0, '20:30', 'VF'], [2, '17:45', 'VOST']],
    },
  },
  {
    id: 402,
    title: 'Mission Aurore',
    poster: 'aurore',
    duration: 138,
    synopsis:
      '<p>2087. Une équipe de six astronautes part réveiller une station abandonnée aux confins du système solaire. Ce qu’ils y trouvent va changer leur retour sur Terre.</p><p><b>Interdit aux moins de 12 ans.</b></p>',
    plan: {
      days: [0, 1, 2, 3, 4, 5, 6],
      screenings: [[0, '17:00', 'VF 3D'], [1, '21:00', 'VF'], [1, '22:15', 'VOST']],
    },
  },
  {
    id: 403,
    title: 'Petit Renard et la forêt d’hiver',
    poster: 'renard',
    duration: 60,
    synopsis:
      '<p>Quand la neige recouvre la forêt, Petit Renard part à la recherche de sa sœur, aidé par un hibou bavard et une ourse très distraite.</p><p>Film d’animation <i>dès 3 ans</i>.</p>',
    plan: {
      days: [0, 2, 3, 5, 6],
      screenings: [[1, '10:30', 'VF'], [1, '14:15', 'VF'], [3, '16:00', 'VF']],
    },
  },
  {
    id: 404,
    title: 'Les Enquêtes de Madame Brume',
    poster: 'brume',
    duration: 105,
    synopsis:
      '<p>Une libraire à la retraite, un chat obstiné et un notaire disparu : Madame Brume reprend du service dans la vieille ville.</p>',
    plan: {
      days: [0, 1, 3, 4, 6],
      screenings: [[2, '15:30', 'VF'], [2, '20:45', 'VF'], [3, '18:30', 'VF']],
    },
  },
  {
    id: 405,
    title: 'Horizon 2099',
    poster: 'horizon',
    duration: 147,
    synopsis:
      '<p>Dans une ville bâtie sur l’océan, une ingénieure découvre que les digues ne tiendront plus qu’un hiver.</p><p>Version originale en anglais, sous-titrée.</p>',
    plan: {
      days: [1, 2, 3, 4, 5],
      screenings: [[0, '22:00', 'VOST'], [3, '20:15', 'VOST'], [0, '16:30', 'VF 3D']],
    },
  },
  {
    id: 406,
    title: 'Un été à Bellevue',
    poster: 'bellevue',
    duration: 94,
    synopsis:
      '<p>Trois adolescents, un terrain vague et le plus long été de leur vie. Une chronique tendre et drôle tournée dans le quartier de <b>Bellevue</b>.</p>',
    plan: {
      days: [0, 1, 2, 4, 5, 6],
      screenings: [[3, '14:00', 'VF'], [3, '21:00', 'VF'], [2, '18:00', 'VFSTF']],
    },
  },
  {
    id: 407,
    title: 'Le Grand Bal du Port',
    poster: 'bal',
    duration: 112,
    synopsis:
      '<p>Comédie musicale. Chaque 14 juillet, le bal du port réunit toute la ville. Cette année, deux orchestres rivaux se disputent la scène.</p>',
    plan: {
      days: [0, 3, 4, 5, 6],
      screenings: [[1, '18:15', 'VF'], [0, '11:00', 'VF']],
    },
  },
  {
    id: 408,
    title: 'Silence radio',
    poster: 'radio',
    duration: 45,
    synopsis:
      '<p>Moyen métrage documentaire sur la dernière radio libre de la région, suivi d’une rencontre avec l’équipe du film.</p>',
    plan: {
      days: [2, 5],
      screenings: [[3, '19:00', 'VF']],
    },
  },
  {
    id: 409,
    title: 'Les Lumières de Veldrane',
    poster: 'lumieres',
    duration: 90,
    synopsis:
      '<p><b>Avant-première</b> le mois prochain, en présence de la réalisatrice. Les horaires seront annoncés bientôt.</p>',
    plan: { days: [], screenings: [] },
  },
];

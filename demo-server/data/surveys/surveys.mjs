// The demo surveys of the "jevote" and "jejoue" entries. Dates are relative to the day the server starts.
import { daysFromNow } from '../../lib/dates.mjs';

/** @param {number} days */
const dayMonth = (days) =>
  daysFromNow(days).toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * The order of this list matters: the "quartier" select of survey 702 is built from it with `i +
 * 1` as each option's value, so a district's number is its position counted from 1. 'Centre-ville'
 * gets 1, 'Bellevue', at index 2, gets 3, and 'Montplaisir', at index 7, gets 8. Inserting,
 * removing or sorting entries renumbers those after the change, and an answer recorded as 3 would
 * then point to another district; adding at the end leaves the existing numbers alone. The values
 * are numbers, unlike the string values of the "frequence" select in survey 701. The mapping runs
 * once, when the module loads.
 */
const DISTRICTS = [
  'Centre-ville',
  'Les Aubiers',
  'Bellevue',
  'Saint-Clair',
  'Le Port',
  'La Garenne',
  'Les Coteaux',
  'Montplaisir',
];

/**
 * A survey as GET /survey/{id} answers it, apart from `image` (a file name under /uploads/surveys/).
 * `form` is a list of fields, or an object of them keyed by position, as the backend sends both.
 * @typedef {{ id: number, type: string, active: boolean | number, elapsed: boolean, title: string, subtitle: string, image?: string } & Record<string, unknown>} Survey
 */

/**
 * Every survey by id; `image` is a file name under /uploads/surveys/.
 * @type {Record<string, Survey>}
 */
export const SURVEYS = {
  701: {
    id: 701,
    type: 'vote',
    active: true,
    elapsed: false,
    title: 'Aménagement de la place du Marché',
    subtitle: `Donnez votre avis jusqu’au ${dayMonth(20)}`,
    image: 'place-du-marche.svg',
    description:
      '<p>La place du Marché sera réaménagée en 2027. Avant de finaliser le projet, la Ville souhaite connaître ' +
      'l’avis des habitants sur les <strong>trois propositions</strong> présentées en réunion publique.</p>' +
      '<p>Le questionnaire prend moins de deux minutes.</p>',
    form: [
      { type: 'header', label: 'Le projet', name: 'titre_projet' },
      {
        type: 'radio',
        label: 'Êtes-vous favorable au projet de réaménagement ?',
        name: 'favorable',
        options: [
          { value: 1, label: 'Oui' },
          { value: 2, label: 'Non' },
          { value: 3, label: 'Sans opinion' },
        ],
      },
      {
        type: 'checkbox',
        label: 'Quels aménagements souhaitez-vous en priorité ?',
        name: 'priorites',
        options: [
          { value: 1, label: 'Des arbres et de l’ombre' },
          { value: 2, label: 'Des bancs' },
          { value: 3, label: 'Une aire de jeux' },
          { value: 4, label: 'Une fontaine' },
        ],
      },
      {
        type: 'select',
        label: 'À quelle fréquence venez-vous sur la place ?',
        name: 'frequence',
        options: [
          { value: 'jour', label: 'Tous les jours' },
          { value: 'semaine', label: 'Chaque semaine' },
          { value: 'mois', label: 'Quelques fois par mois' },
          { value: 'rarement', label: 'Rarement' },
        ],
      },
      { type: 'input', label: 'Une remarque ou une idée à partager ?', name: 'remarque' },
    ],
  },
  702: {
    id: 702,
    type: 'vote',
    active: 1,
    elapsed: false,
    title: 'Budget participatif 2027',
    subtitle: `Dépôt des idées jusqu’au ${dayMonth(45)}`,
    description:
      '<p>Vous avez une idée pour votre quartier ? Le budget participatif consacre ' +
      '<strong>300 000 €</strong> aux projets proposés par les habitants.</p>',
    form: {
      1: {
        type: 'paragraph',
        label: '<p>Les projets doivent relever des compétences de la Ville et concerner un lieu public. ' +
          '<em>Les idées retenues seront soumises au vote au printemps.</em></p>',
        name: 'conditions',
      },
      2: { type: 'input', label: 'Décrivez votre idée en quelques mots', name: 'idee' },
      3: {
        type: 'select',
        label: 'Quel quartier est concerné ?',
        name: 'quartier',
        options: DISTRICTS.map((label, i) => ({ value: i + 1, label })),
      },
      4: { type: 'file', label: 'Joignez une photo ou un plan', name: 'piece_jointe' },
    },
  },
  703: {
    id: 703,
    type: 'vote',
    active: false,
    elapsed: true,
    title: 'Horaires d’été de la piscine des Aubiers',
    subtitle: 'Consultation terminée',
    image: 'piscine.svg',
    description: '<p>Quels horaires d’ouverture pour la piscine des Aubiers en juillet et en août ?</p>',
    results:
      '<h3>Résultats</h3><p>1 284 habitants ont participé.</p><ul>' +
      '<li><strong>58 %</strong> : ouverture de 10 h à 20 h</li>' +
      '<li><strong>31 %</strong> : ouverture de 9 h à 19 h</li>' +
      '<li><strong>11 %</strong> : nocturne le vendredi jusqu’à 22 h</li></ul>' +
      '<p>La piscine ouvrira donc de 10 h à 20 h tout l’été.</p>',
    form: [],
  },
  601: {
    id: 601,
    type: 'vote',
    active: false,
    elapsed: true,
    title: 'Le nom de la future médiathèque',
    subtitle: 'Consultation terminée',
    image: 'mediatheque.svg',
    description: '<p>Les habitants ont choisi le nom de la médiathèque du quartier Bellevue.</p>',
    results:
      '<p>Avec <strong>46 %</strong> des voix, la médiathèque s’appellera <em>« La Canopée »</em>.</p>' +
      '<p>Merci aux 2 035 participants.</p>',
    form: [],
  },
  602: {
    id: 602,
    type: 'vote',
    active: false,
    elapsed: true,
    title: 'Zone bleue du centre-ville',
    subtitle: 'Consultation terminée',
    image: 'zone-bleue.svg',
    description: '<p>Faut-il étendre la zone de stationnement limité à 1 h 30 ?</p>',
    results: '<p><strong>64 %</strong> des participants sont favorables à l’extension jusqu’à la rue des Tanneurs.</p>',
    form: [],
  },
  805: {
    id: 805,
    type: 'jeu',
    active: false,
    elapsed: true,
    title: 'Quiz du patrimoine',
    subtitle: 'Jeu terminé',
    image: 'quiz.svg',
    description: '<p>Dix questions sur l’histoire de Veldrane, de l’abbaye au vieux port.</p>',
    results:
      '<p>Bravo aux <strong>214 participants</strong> ! Les trois gagnants tirés au sort ont reçu ' +
      'deux places pour la visite nocturne du château.</p>',
    form: [],
  },
  811: {
    id: 811,
    type: 'jeu',
    active: false,
    elapsed: false,
    title: 'La chasse aux trésors de l’été',
    subtitle: 'Résultats à venir',
    image: 'chasse.svg',
    description: '<p>Retrouvez les cinq lieux cachés dans les photos et tentez de gagner un panier gourmand.</p>',
    form: [
      {
        type: 'radio',
        label: 'Où se trouve la fontaine aux trois dauphins ?',
        name: 'fontaine',
        options: [
          { value: 1, label: 'Square Bellevue' },
          { value: 2, label: 'Place du Marché' },
          { value: 3, label: 'Quai du Port' },
        ],
      },
      { type: 'input', label: 'Votre pseudo', name: 'pseudo' },
    ],
  },
};

/** The lists by entry name: votes as lists; the game archive keyed by id, as the backend sometimes answers. */
/** @type {Record<string, { current: number[], archives: number[] }>} */
export const LISTS = {
  jevote: { current: [701, 702, 703], archives: [601, 602] },
  jejoue: { current: [], archives: [811, 805] },
};
/**
 * Holds entry names, not survey ids, and each must be spelled exactly like its key in `LISTS`,
 * since `Set` lookups are case-sensitive. The set is only a marker: `LISTS.jejoue.archives` itself
 * stays the array [811, 805], and the keyed shape has to be made from it when an answer is built.
 * In a plain object with these ids as keys, JavaScript enumerates integer-like keys in ascending
 * order, so 811, 805 is read back as 805, 811 and the order written in the array is lost. The
 * marker concerns `archives`; the `current` list of the same entry is separate.
 */
export const ARCHIVES_KEYED_BY_ID = new Set(['jejoue']);

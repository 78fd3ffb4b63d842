// The demo content of the "articles" and "evenements" entries: a directory of services, the agenda,
// the news and the sport agenda. Built from the day the server starts, so dates stay current.

/** @typedef {{ lat: number, lng: number }} Place */
/** @typedef {Place & { name: string, street: string }} District */
/**
 * A row of an entry's list as the backend sends it; coordinates are numbers or decimal text.
 * @typedef {{ id: number, titre: string, lat?: number | string, lng?: number | string } & Record<string, unknown>} ListItem
 */
/**
 * One article as GET /article/{id} answers it; `image` is a path on the demo server.
 * @typedef {{ titre: string, url: string, image?: string | null } & Record<string, unknown>} ArticleRecord
 */
/**
 * An entry's list: its items and the categories it is filtered by.
 * @typedef {object} EntryList
 * @property {string} type
 * @property {string} color
 * @property {'mot' | 'rubrique'} [filtering]
 * @property {{ id: number, title: string }[]} [filters]
 * @property {ListItem[]} items
 */

const TZ = 'Europe/Paris';
const DAY = 86400;

/**
 * Small deterministic generator: the same content on every start.
 * @param {number} seed
 */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** @param {number} ms */
function parisParts(ms) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: TZ, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  /** @param {Intl.DateTimeFormatPartTypes} type */
  const get = (type) => Number(parts.find((p) => p.type === type)?.value);
  return { y: get('year'), m: get('month'), d: get('day'), h: get('hour'), min: get('minute') };
}

/**
 * Unix seconds of a wall-clock time in Veldrane, `days` after today.
 * @param {number} days
 * @param {number} hour
 * @param {number} [minute]
 * @param {number} [now]
 */
export function parisInstant(days, hour, minute = 0, now = Date.now()) {
  const { y, m, d } = parisParts(now);
  const wanted = Date.UTC(y, m - 1, d + days, hour, minute);
  let guess = wanted;
  for (let i = 0; i < 2; i++) {
    const p = parisParts(guess);
    guess += wanted - Date.UTC(p.y, p.m - 1, p.d, p.h, p.min);
  }
  return Math.round(guess / 1000);
}

/** @param {number} t */
const dayMonth = (t) => new Intl.DateTimeFormat('fr-FR', { timeZone: TZ, day: 'numeric', month: 'long' }).format(new Date(t * 1000));
/** @param {number} t */
const weekdayDayMonth = (t) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone: TZ, weekday: 'long', day: 'numeric', month: 'long' }).format(new Date(t * 1000));
/** @param {number} t */
const hourText = (t) => {
  const { h, min } = parisParts(t * 1000);
  return min ? `${h}h${String(min).padStart(2, '0')}` : `${h}h`;
};
/** @param {number} t */
const fullDate = (t) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone: TZ, day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(t * 1000));

/** @param {string} text */
function slug(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** @type {District[]} */
export const DISTRICTS = [
  { name: 'Centre-ville', lat: 47.2184, lng: -1.5536, street: 'rue de la Mairie' },
  { name: 'Les Aubiers', lat: 47.2302, lng: -1.5711, street: 'avenue des Aubiers' },
  { name: 'Bellevue', lat: 47.2121, lng: -1.5893, street: 'boulevard de Bellevue' },
  { name: 'Saint-Clair', lat: 47.2259, lng: -1.5342, street: 'rue Saint-Clair' },
  { name: 'Le Port', lat: 47.2098, lng: -1.5405, street: 'quai des Mariniers' },
  { name: 'La Garenne', lat: 47.2355, lng: -1.5489, street: 'allée de la Garenne' },
  { name: 'Les Coteaux', lat: 47.2042, lng: -1.5652, street: 'chemin des Coteaux' },
  { name: 'Montplaisir', lat: 47.2217, lng: -1.5168, street: 'rue de Montplaisir' },
];

const COVERS = ['mairie', 'piscine', 'concert', 'exposition', 'marche', 'parc', 'travaux', 'mediatheque'];

// Directory of services: ten categories, each with two kinds of place in every district.
const DIRECTORY_CATEGORIES = [
  { id: 21, title: 'Administration', cover: 'mairie', kinds: ['Mairie annexe', 'Point info habitants'], horaire: 'Du lundi au vendredi de 8h30 à 12h et de 13h30 à 17h30, le samedi de 9h à 12h' },
  { id: 22, title: 'Santé', cover: 'mairie', kinds: ['Centre médico-social', 'Maison de santé'], horaire: 'Du lundi au vendredi de 8h à 19h' },
  { id: 23, title: 'Enfance et jeunesse', cover: 'parc', kinds: ['Multi-accueil', 'Accueil de loisirs'], horaire: 'Du lundi au vendredi de 7h30 à 18h30' },
  { id: 24, title: 'Sport', cover: 'piscine', kinds: ['Gymnase', 'Terrain multisports'], horaire: 'Tous les jours de 8h à 22h' },
  { id: 25, title: 'Culture', cover: 'mediatheque', kinds: ['Médiathèque', 'Maison de quartier'], horaire: 'Mardi, jeudi et vendredi de 14h à 18h, mercredi et samedi de 10h à 18h' },
  { id: 26, title: 'Social et solidarité', cover: 'mairie', kinds: ['Épicerie solidaire', 'Permanence du CCAS'], horaire: 'Lundi, mercredi et vendredi de 9h à 12h' },
  { id: 27, title: 'Environnement et déchets', cover: 'parc', kinds: ['Point d’apport volontaire', 'Jardin partagé'], horaire: 'Tous les jours de 7h à 21h' },
  { id: 28, title: 'Transports', cover: 'travaux', kinds: ['Station Vélo’Veldrane', 'Parking relais'], horaire: 'Accessible jour et nuit' },
  { id: 29, title: 'Seniors', cover: 'mairie', kinds: ['Résidence autonomie', 'Club des aînés'], horaire: 'Du lundi au samedi de 14h à 18h' },
  { id: 30, title: 'Emploi et économie', cover: 'marche', kinds: ['Relais emploi', 'Marché de plein air'], horaire: 'Mardi et vendredi de 8h à 13h' },
];

const AGENDA_RUBRIQUES = [
  { id: 101, title: 'Concerts' },
  { id: 102, title: 'Expositions' },
  { id: 103, title: 'Théâtre et danse' },
  { id: 104, title: 'Jeune public' },
  { id: 105, title: 'Conférences' },
  { id: 106, title: 'Marchés et fêtes' },
];

/** @type {Record<number, string[]>} */
const AGENDA_TITLES = {
  101: ['Concert du Conservatoire', 'Jazz au kiosque', 'Chorale des Coteaux', 'Orchestre d’harmonie de Veldrane', 'Scène ouverte aux jeunes talents', 'Récital d’orgue à Saint-Clair', 'Musiques du monde au Port', 'Fanfare de la Garenne', 'Concert de l’Avent', 'Soirée électro au Hangar', 'Quatuor à cordes Ligérien', 'Blues sur les quais'],
  102: ['Exposition « Veldrane d’hier à aujourd’hui »', 'Photographies de la Loire', 'Peintres du marché', 'Regards d’enfants', 'Sculptures au jardin des Plantes', 'Carnets de voyage', 'L’industrie navale au Port', 'Affiches de cinéma', 'Céramiques contemporaines', 'Bandes dessinées en liberté', 'Herbiers et botanique', 'Mosaïques de Bellevue'],
  103: ['Le Malade imaginaire', 'Danse hip-hop : battle des quartiers', 'Improvisation théâtrale', 'Ballet de Noël', 'Cabaret des Aubiers', 'Contes pour la nuit', 'Théâtre d’ombres', 'Cirque sous chapiteau', 'Lecture publique : Jules Verne', 'Tango sur le parvis', 'Compagnie La Marelle', 'Soirée clown'],
  104: ['Heure du conte', 'Atelier bricolage de Noël', 'Spectacle de marionnettes', 'Bébés lecteurs', 'Chasse au trésor au parc', 'Atelier cuisine des petits chefs', 'Cinéma des enfants', 'Éveil musical', 'Atelier robotique', 'Jeux de société en famille', 'Lectures au jardin'],
  105: ['Conférence : l’histoire des ponts de Veldrane', 'Café climat', 'Rencontre avec une autrice', 'Conférence santé : bien dormir', 'Les oiseaux de la Loire', 'Atelier numérique : sécuriser son téléphone', 'Débat citoyen sur les mobilités', 'Généalogie : retrouver ses ancêtres', 'L’architecture du centre-ville', 'Conférence : la biodiversité en ville', 'Jardiner sans pesticides'],
  106: ['Marché de Noël', 'Fête de quartier des Aubiers', 'Vide-greniers de Bellevue', 'Marché des producteurs', 'Bal populaire', 'Brocante du Port', 'Fête des lumières', 'Marché aux fleurs', 'Repas des voisins', 'Troc de plantes', 'Marché nocturne', 'Fête de la Garenne'],
};

const SPORT_TITLES = [
  'Match de handball : Veldrane HB contre Angers', 'Course des Coteaux (10 km)', 'Tournoi de tennis de table', 'Initiation à l’aviron', 'Match de basket : VBC contre Cholet', 'Randonnée des bords de Loire', 'Gala de gymnastique', 'Tournoi de futsal des quartiers', 'Stage de natation', 'Yoga au parc', 'Marche nordique', 'Fête du vélo', 'Championnat de judo', 'Pétanque au Port', 'Course d’orientation', 'Match de rugby : Veldrane XV contre La Roche', 'Escalade en famille', 'Tournoi d’échecs', 'Aquagym du soir', 'Cross des écoles', 'Badminton en libre accès', 'Initiation au kayak', 'Zumba géante', 'Balade à vélo du patrimoine', 'Trail nocturne de Montplaisir',
];

const NEWS_RUBRIQUES = [
  { id: 301, title: 'Vie municipale' },
  { id: 302, title: 'Travaux' },
  { id: 303, title: 'Culture' },
  { id: 304, title: 'Solidarité' },
];

/** @type {[number, string][]} */
const NEWS = [
  [301, 'Le marché de Noël s’installe place de la Mairie'], [302, 'Rue Saint-Clair : travaux de voirie jusqu’à fin janvier'],
  [301, 'Conseil municipal du mois : les décisions'], [303, 'La médiathèque Émile-Zola prolonge ses horaires'],
  [304, 'Collecte de jouets pour les fêtes'], [302, 'Nouvelle piste cyclable quai des Mariniers'],
  [301, 'Inscriptions sur les listes électorales'], [303, 'Le Conservatoire recrute ses choristes'],
  [304, 'Plan grand froid : les numéros utiles'], [302, 'Rénovation du gymnase de Bellevue'],
  [301, 'Recensement de la population : les agents passent chez vous'], [303, 'Festival des lumières : le programme'],
  [304, 'Repas solidaires du 24 décembre'], [302, 'Éclairage public : passage aux lampes basse consommation'],
  [301, 'Budget participatif : votez pour vos projets'], [303, 'Résidence d’artistes au Port'],
  [304, 'Aide au chauffage pour les seniors'], [302, 'Fermeture du pont de la Garenne la nuit'],
  [301, 'La mairie simplifie les démarches en ligne'], [303, 'Nuit de la lecture : appel aux bénévoles'],
  [304, 'Permanences d’accès aux droits'], [302, 'Le parc des Coteaux se refait une beauté'],
  [301, 'Veldrane labellisée « Ville amie des enfants »'], [303, 'Exposition des écoles à l’hôtel de ville'],
  [304, 'Banque alimentaire : grande collecte'], [302, 'Réseau d’eau : coupures programmées à Montplaisir'],
  [301, 'Nouveaux horaires de la mairie annexe des Aubiers'], [303, 'Ciné-concert au théâtre municipal'],
  [304, 'Semaine bleue : programme des aînés'], [302, 'Chantier de l’école de la Garenne'],
  [301, 'Le conseil des jeunes se renouvelle'], [303, 'Les Journées du patrimoine en images'],
  [304, 'Un nouveau lieu d’accueil pour les familles'], [302, 'Plantation de 300 arbres cet hiver'],
  [301, 'Élections : devenez assesseur'], [303, 'Prix littéraire de Veldrane : les lauréats'],
  [304, 'Transport solidaire : appel aux chauffeurs'], [302, 'Stationnement : nouvelles zones bleues'],
  [301, 'Vœux du maire aux habitants'], [303, 'Le musée du Port rouvre ses portes'],
];

const FIRST_NAMES = ['Claire', 'Julien', 'Sophie', 'Thomas', 'Nadia', 'Lucas', 'Élodie', 'Karim', 'Anne', 'Hugo'];

/** @param {number} n */
function phoneFor(n) {
  return `02 40 ${String(10 + (n % 89)).padStart(2, '0')} ${String((n * 7) % 100).padStart(2, '0')} ${String((n * 13) % 100).padStart(2, '0')}`;
}

/**
 * @param {Place} place
 * @param {() => number} rand
 * @param {number} [spread]
 * @returns {Place}
 */
function around(place, rand, spread = 0.006) {
  return {
    lat: Number((place.lat + (rand() - 0.5) * spread).toFixed(6)),
    lng: Number((place.lng + (rand() - 0.5) * spread * 1.4).toFixed(6)),
  };
}

/**
 * Builds the four lists and every article record. `directorySize` (benchmarks only) cuts the directory
 * or lengthens it with numbered copies of its services; a longer list always begins with a shorter one.
 */
/**
 * @param {number} [now]
 * @param {{ directorySize?: number }} [options]
 */
export function buildCatalogue(now = Date.now(), { directorySize } = {}) {
  const rand = seeded(20260301);
  const nowSeconds = Math.floor(now / 1000);
  /** @type {Map<string, EntryList>} */
  const lists = new Map();
  /** @type {Map<string, ArticleRecord>} */
  const articles = new Map();
  /** @param {number} daysAgo */
  const publishedDate = (daysAgo) => fullDate(nowSeconds - daysAgo * DAY);
  /** @param {string} path */
  const site = (path) => `https://www.veldrane.fr/${path}`;

  // Directory of services (entry 2), filtered by keyword (id_mot).
  /** @type {ListItem[]} */
  const directory = [];
  let n = 0;
  for (const cat of DIRECTORY_CATEGORIES) {
    for (const kind of cat.kinds) {
      for (const district of DISTRICTS) {
        const id = 2001 + n;
        const titre = `${kind} ${district.name === 'Le Port' ? 'du Port' : district.name === 'Centre-ville' ? 'du Centre-ville' : `de ${district.name}`}`;
        const withPlace = n % 9 !== 4; // a few services have no fixed place
        const tel = n % 6 === 5 ? undefined : phoneFor(n);
        /** @type {ListItem} */
        const item = { id, titre, id_mot: cat.id, id_rubrique: 200 + (n % 4) };
        if (tel) item.tel = tel;
        if (withPlace) Object.assign(item, n % 2 ? around(district, rand) : stringCoords(around(district, rand)));
        directory.push(item);
        const number = 1 + ((n * 7) % 60);
        /** @type {ArticleRecord} */
        const record = {
          titre,
          date: publishedDate(30 + (n % 200)),
          texte: directoryText(cat, kind, district, n),
          url: site(`annuaire/${id}-${slug(titre)}`),
          adresse: withPlace ? `${number} ${district.street}, 44000 Veldrane` : n % 3 ? '' : null,
          telephone: tel ?? '',
          email: n % 4 === 1 ? '' : `${slug(kind).slice(0, 18)}.${slug(district.name)}@veldrane.fr`,
          horaire: n % 5 === 3 ? null : cat.horaire,
          image: n % 3 === 2 ? null : `/uploads/articles/${cat.cover}.svg`,
        };
        if (n % 17 === 0) record.youtube_url = 'https://www.youtube.com/watch?v=veldrane' + id;
        if (n % 23 === 0) record.issuu_url = 'https://issuu.com/veldrane/docs/guide-' + id;
        articles.set(String(id), record);
        n++;
      }
    }
  }
  // The first services are kept simple and predictable for the walkthrough: 2001 has every block,
  // 2002 a telephone and no e-mail.
  const first = articles.get('2001');
  const second = articles.get('2002');
  if (first) Object.assign(first, {
    titre: directory[0].titre,
    adresse: '2 rue de la Mairie, 44000 Veldrane',
    telephone: '02 40 10 20 30',
    email: 'accueil@veldrane.fr',
    horaire: 'Du lundi au vendredi de 8h30 à 17h30',
    image: '/uploads/articles/mairie.svg',
    youtube_url: 'https://www.youtube.com/watch?v=veldrane-mairie',
    issuu_url: 'https://issuu.com/veldrane/docs/guide-des-services',
    mixcloud_url: 'https://www.mixcloud.com/veldrane/conseil-municipal/',
    facebook_url: 'https://www.facebook.com/veldrane/photos',
  });
  if (second) Object.assign(second, { telephone: '02 40 10 20 31', email: '', horaire: null, adresse: '', image: null });
  lists.set('2', {
    type: 'articles',
    color: '#24a29a',
    filtering: 'mot',
    filters: DIRECTORY_CATEGORIES.map((c) => ({ id: c.id, title: c.title })),
    items: directorySize === undefined ? directory : resizeDirectory(directory, articles, directorySize),
  });

  // Agenda (entry 1), filtered by section (id_rubrique).
  /** @type {ListItem[]} */
  const agenda = [];
  const used = Object.fromEntries(AGENDA_RUBRIQUES.map((r) => [r.id, 0]));
  for (let i = 0; i < 70; i++) {
    const id = 1001 + i;
    const rubrique = AGENDA_RUBRIQUES[i % AGENDA_RUBRIQUES.length];
    const titles = AGENDA_TITLES[rubrique.id];
    const titre = titles[used[rubrique.id]++ % titles.length];
    const district = DISTRICTS[(i * 5) % DISTRICTS.length];
    const event = eventTimes(i, rubrique.id, now, rand);
    /** @type {ListItem} */
    const item = { id, titre, id_rubrique: rubrique.id, id_mot: 40 + (i % 3), ...event.fields };
    if (i % 7 !== 3) Object.assign(item, around(district, rand, 0.01));
    if (i % 4 === 0) item.tel = phoneFor(i + 300);
    agenda.push(item);
    articles.set(String(id), {
      titre,
      date: publishedDate(10 + (i % 20)),
      texte: eventText(titre, rubrique, district, event.dates, i),
      url: site(`agenda/${id}-${slug(titre)}`),
      adresse: i % 7 === 3 ? null : `${district.name}, ${district.street}`,
      telephone: item.tel ?? null,
      email: i % 5 === 0 ? 'culture@veldrane.fr' : '',
      horaire: event.dates,
      image: `/uploads/articles/${rubrique.id === 102 ? 'exposition' : rubrique.id === 106 ? 'marche' : 'concert'}.svg`,
      ...(rubrique.id === 101 && i % 2 ? { mixcloud_url: `https://www.mixcloud.com/veldrane/${slug(titre)}/` } : {}),
      ...(i % 9 === 0 ? { facebook_url: `https://www.facebook.com/veldrane/photos/${id}` } : {}),
    });
  }
  lists.set('1', {
    type: 'evenements',
    color: '#7eb832',
    filtering: 'rubrique',
    filters: AGENDA_RUBRIQUES,
    items: agenda,
  });

  // News (entry 3), filtered by section, without coordinates.
  const news = NEWS.map(([rubrique, titre], i) => {
    const id = 3001 + i;
    articles.set(String(id), {
      titre,
      date: publishedDate(i * 2),
      texte: newsText(titre, i),
      url: site(`actualites/${id}-${slug(titre)}`),
      image: i % 4 === 3 ? null : `/uploads/articles/${COVERS[i % COVERS.length]}.svg`,
      ...(i % 5 === 0 ? { youtube_url: `https://www.youtube.com/watch?v=veldrane-actu-${id}` } : {}),
      ...(i % 8 === 2 ? { issuu_url: `https://issuu.com/veldrane/docs/magazine-${id}` } : {}),
    });
    return { id, titre, id_rubrique: rubrique, dates: `Publié le ${publishedDate(i * 2)}` };
  });
  lists.set('3', {
    type: 'articles',
    color: '#e07b24',
    filtering: 'rubrique',
    filters: NEWS_RUBRIQUES,
    items: news,
  });

  // Sport and leisure (entry 9): events without categories.
  const sport = SPORT_TITLES.map((titre, i) => {
    const id = 9001 + i;
    const district = DISTRICTS[(i * 3) % DISTRICTS.length];
    const event = eventTimes(i + 3, 0, now, rand);
    articles.set(String(id), {
      titre,
      date: publishedDate(5 + i),
      texte: eventText(titre, { title: 'Sport et loisirs' }, district, event.dates, i),
      url: site(`sport/${id}-${slug(titre)}`),
      adresse: `${district.name}, ${district.street}`,
      horaire: event.dates,
      image: i % 2 ? '/uploads/articles/piscine.svg' : '/uploads/articles/parc.svg',
    });
    return { id, titre, ...event.fields, ...around(district, rand, 0.01) };
  });
  lists.set('9', { type: 'evenements', color: '#8e44ad', items: sport });

  return { lists, articles };
}

/**
 * The directory cut to `size` items, or followed by numbered copies (ids from 100001) up to it.
 * @param {ListItem[]} directory
 * @param {Map<string, ArticleRecord>} articles
 * @param {number} size
 */
function resizeDirectory(directory, articles, size) {
  const items = directory.slice(0, size);
  for (let n = directory.length; n < size; n++) {
    const base = directory[n % directory.length];
    const id = 100001 + n;
    const titre = `${base.titre} n°${Math.floor(n / directory.length) + 1}`;
    const item = { ...base, id, titre };
    if (base.lat !== undefined) {
      // Each copy's own generator: the place does not depend on how many copies come before.
      const place = around({ lat: Number(base.lat), lng: Number(base.lng) }, seeded(id), 0.004);
      Object.assign(item, typeof base.lat === 'string' ? stringCoords(place) : place);
    }
    items.push(item);
    const record = articles.get(String(base.id));
    if (record) articles.set(String(id), { ...record, titre, url: `${record.url}-${id}` });
  }
  return items;
}

/** @param {Place} place */
function stringCoords({ lat, lng }) {
  return { lat: String(lat), lng: String(lng) };
}

/**
 * Event instants: single evenings, short runs over a few days, and long exhibitions that began weeks ago.
 * @param {number} i
 * @param {number} rubrique
 * @param {number} now
 * @param {() => number} rand
 */
function eventTimes(i, rubrique, now, rand) {
  /** @type {[number, number][]} */
  const hours = [[10, 0], [14, 30], [18, 0], [20, 30], [15, 0], [11, 0]];
  const [h, m] = hours[i % hours.length];
  let startDay;
  let days;
  if (rubrique === 102) {
    startDay = -28 + ((i * 5) % 20);
    days = 30 + (i % 30);
  } else if (i % 5 === 1) {
    startDay = 1 + (i % 40);
    days = 2 + (i % 3);
  } else if (i % 11 === 7) {
    startDay = -3 - (i % 10); // already over
    days = 1;
  } else {
    startDay = Math.floor(rand() * 60) - 1;
    days = 1;
  }
  const start = parisInstant(startDay, h, m, now);
  const endHour = days === 1 ? Math.min(h + 2, 23) : 18;
  const end = parisInstant(startDay + days - 1, endHour, 0, now);
  const dates = days === 1
    ? `Le ${weekdayDayMonth(start)} à ${hourText(start)}`
    : `Du ${dayMonth(start)} au ${dayMonth(end)}, à partir de ${hourText(start)}`;
  // The backend sends the instants sometimes as numbers, sometimes as decimal text.
  const fields = i % 3 === 0 ? { dt_debut: String(start), dt_fin: String(end) } : { dt_debut: start, dt_fin: end };
  return { fields: { ...fields, dates }, dates };
}

/**
 * @param {{ title: string }} cat
 * @param {string} kind
 * @param {District} district
 * @param {number} n
 */
function directoryText(cat, kind, district, n) {
  const who = FIRST_NAMES[n % FIRST_NAMES.length];
  return [
    `{{${kind}}} du quartier ${district.name} : un service de la ville de Veldrane, rubrique {${cat.title}}.`,
    'Accueil sans rendez-vous aux heures d’ouverture, et sur rendez-vous le reste du temps.',
    `Votre interlocutrice ou interlocuteur : ${who}, qui vous oriente vers le bon service.`,
    'Toutes les démarches : [le portail des services->https://www.veldrane.fr/demarches].',
  ].join('\n');
}

/**
 * @param {string} titre
 * @param {{ title: string }} rubrique
 * @param {District} district
 * @param {string} dates
 * @param {number} i
 */
function eventText(titre, rubrique, district, dates, i) {
  const lines = [
    `{{${titre}}} — ${rubrique.title}, quartier ${district.name}.`,
    `{${dates}}.`,
    i % 2 ? 'Entrée libre dans la limite des places disponibles.' : 'Tarif : 5 €, gratuit pour les moins de 12 ans.',
    'Réservation conseillée : [billetterie en ligne->https://billetterie.veldrane.fr]',
  ];
  // Some texts come from an editor that ends lines with CR LF.
  return i % 4 === 1 ? lines.join('\r\n') : lines.join('\n');
}

/**
 * @param {string} titre
 * @param {number} i
 */
function newsText(titre, i) {
  return [
    `{{${titre}}}`,
    'La ville de Veldrane informe ses habitants : ce dossier est suivi par les services municipaux, qui restent à votre écoute.',
    i % 2 ? '{Les informations pratiques sont mises à jour chaque semaine.}' : 'Une réunion publique aura lieu en mairie ; elle est ouverte à tous.',
    'Pour en savoir plus : [le site de la ville->https://www.veldrane.fr/actualites]',
    'Écrire à la mairie : [mairie@veldrane.fr->mailto:mairie@veldrane.fr]',
    'Standard : [02 40 10 20 30->tel:0240102030]',
  ].join('\r\n'); // one link per line: CR LF keeps them apart
}

// The app's credits, kept by the city as an ordinary article in the backend's light markup.
// This file sorts first so that its exact path wins over the generic article route.

const CREDITS_ID = 305447;

// Lines end in CR LF like every text typed in the city's back office: each line may hold one link.
const TEXTE = [
  '{{Veldrane, l’application de votre ville}}',
  'Une application éditée par la Ville de Veldrane, Hôtel de ville, place de la République.',
  '',
  '{{Directeur de la publication}}',
  'Le Maire de Veldrane',
  '',
  '{{Conception et rédaction}}',
  '{Direction de la communication et du numérique}',
  'Tous les contenus sont publiés par les services municipaux et mis à jour chaque jour.',
  '',
  '{{Photographies et illustrations}}',
  'Service communication de la Ville de Veldrane, sauf mention contraire.',
  '',
  '{{Météo}}',
  'Prévisions fournies par [OpenWeatherMap->https://openweathermap.org/]',
  '',
  '{{Fonds de carte}}',
  '© les contributeurs d’OpenStreetMap, [licence ODbL->https://www.openstreetmap.org/copyright]',
  '',
  '{{Signalements}}',
  'Vos demandes sont transmises aux services techniques par la plateforme Localeo.',
  '',
  '{{Nous contacter}}',
  'Une remarque, une idée ? [Écrivez-nous->mailto:application@veldrane.fr]',
].join('\r\n');

export const CREDITS_ARTICLE = {
  id: CREDITS_ID,
  titre: 'Crédits de l’application',
  date: '2 janvier 2026',
  texte: TEXTE,
  url: 'https://www.veldrane.fr/application/credits',
  image: null,
};

/** @param {import('../lib/app.mjs').App} app */
export default function register(app) {
  app.get(`/article/${CREDITS_ID}`, () => CREDITS_ARTICLE);
}

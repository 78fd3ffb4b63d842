// Standard messages shared by several screens.
export const NETWORK_CONTENT_ERROR =
  'impossible d’accéder au contenu, merci de vérifier votre connexion réseau';
export const NETWORK_FORM_ERROR =
  'Une erreur s’est produite, merci de vérifier votre connexion réseau';
/** The content message as a line of its own (weather modal, report history). */
export const NETWORK_CONTENT_ERROR_LINE =
  NETWORK_CONTENT_ERROR.charAt(0).toUpperCase() + NETWORK_CONTENT_ERROR.slice(1);

// Demo weather for Veldrane: current conditions and the five coming days, starting tomorrow.
export const CURRENT = {
  alert: 'Vigilance jaune vent violent sur le littoral jusqu’à demain 6 h',
  temp: 8,
  humidity: 81,
  icon: 803,
};

/** Condition code, highest and lowest temperature of each coming day. */
export const DAYS = [
  { icon: 500, maxTemp: 10, minTemp: 5 },
  { icon: 521, maxTemp: 9, minTemp: 4 },
  { icon: 802, maxTemp: 8, minTemp: 1 },
  { icon: 800, maxTemp: 7, minTemp: -2 },
  { icon: 601, maxTemp: 3, minTemp: -3 },
];

export const WEEKDAYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];

/** A film of the partner cinema, as the backend sends it. */
export interface Film {
  id: number | string;
  title: string;
  affiche: string;
  duration: number;
  synopsis: string;
  prog: ProgrammeDay[];
}

/** One day of a film's programme; `date` is a Unix time in seconds. */
export interface ProgrammeDay {
  date: number;
  salles: Room[];
}

export interface Room {
  nom: string;
  seances: Screening[];
}

export interface Screening {
  start: string;
  lang: string;
}

/** The cinema pages keep the partner's dark colour, whatever the entry's colour. */
export const CINEMA_COLOR = '#232323';

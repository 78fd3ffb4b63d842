export type { Film, ProgrammeDay, Room, Screening } from '../../models/cinema';

/** The cinema pages keep the partner's dark colour, whatever the entry's colour. */
export const CINEMA_COLOR = '#232323';

// Search objects and labels of the Localeo street and house-number lookup.

import type { LocaleoHouseNumber, LocaleoStreet } from '../models/localeo';

export type { LocaleoHouseNumber, LocaleoStreet } from '../models/localeo';

/** What a row's label is made of (also the loose records of tests and older answers). */
interface LabelParts {
  id?: unknown;
  matricule?: unknown;
  nom?: string;
  numero?: string | number;
  extension?: string | null;
}

/** A row of the picker: a street or a house number. */
export type LocaleoItem = Partial<LocaleoStreet> & Partial<LocaleoHouseNumber> & Pick<LocaleoStreet, 'id'>;

/** The `params` query value: the search object as JSON text, keys without a value left out, URL-encoded. */
export function encodeSearchParams(search: Record<string, unknown>): string {
  const kept = Object.fromEntries(Object.entries(search).filter(([, v]) => v !== undefined && v !== null));
  return encodeURIComponent(JSON.stringify(kept));
}

/** A house number followed directly by its extension: 12 and "B" give "12B". */
export function houseNumberTitle(item: LabelParts): string {
  return `${item.numero ?? ''}${item.extension ?? ''}`;
}

/** What a result row shows: the street name, or the house number with its extension. */
export function itemLabel(item: LabelParts): string {
  return `${item.nom ?? ''}${item.numero ?? ''}${item.extension ?? ''}`;
}

/** Minimum typed length before searching: 3 characters for streets, 1 for house numbers. */
export function isLongEnough(text: string, streets: boolean): boolean {
  return text.length >= (streets ? 3 : 1);
}

/** A street the picker hands back, with its register key. */
export interface StreetChoice {
  id: string | number;
  matricule: string;
  title: string;
}

export interface HouseNumberChoice {
  id: string | number;
  title: string;
}

export type PickerChoice = StreetChoice | HouseNumberChoice;

/** A street comes with its register key; a house number has none. */
export const isStreetChoice = (choice: PickerChoice): choice is StreetChoice => 'matricule' in choice;

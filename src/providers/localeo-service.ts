import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../app/app-config';
import { encodeSearchParams } from '../lib/localeo';
import { readAnswer, type Output, type Schema } from '../models/common';
import { HouseNumbersAnswerSchema, StreetsAnswerSchema, type HouseNumbersAnswer, type StreetsAnswer } from '../models/localeo';

export type { HouseNumbersAnswer, StreetsAnswer } from '../models/localeo';

export interface StreetSearch {
  cityInsee?: string;
  pattern: string;
}

export interface HouseNumberSearch {
  matricule?: string;
  pattern: string;
}

/**
 * Client of the Localeo register (street names and house numbers), queried directly by the street picker.
 * Its key and tenant headers are added by the HTTP layer; an answer that does not fit fails the search.
 */
@Injectable({ providedIn: 'root' })
export class LocaleoService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  streetsSearchPost(search: StreetSearch): Promise<StreetsAnswer> {
    return this.post('/get_streets', { cityInsee: search.cityInsee, pattern: search.pattern }, StreetsAnswerSchema);
  }

  numsSearchPost(search: HouseNumberSearch): Promise<HouseNumbersAnswer> {
    return this.post('/get_housenumbers', { matricule: search.matricule, pattern: search.pattern }, HouseNumbersAnswerSchema);
  }

  private async post<S extends Schema>(path: string, search: Record<string, unknown>, schema: S): Promise<Output<S>> {
    const url = `${this.config.localeoBaseUrl}${path}?params=${encodeSearchParams(search)}`;
    const answer = await firstValueFrom(this.http.post<unknown>(url, null));
    return readAnswer(schema, answer, `POST ${path}`);
  }
}

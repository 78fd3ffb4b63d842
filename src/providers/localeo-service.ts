import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../app/app-config';
import { encodeSearchParams, type LocaleoHouseNumber, type LocaleoStreet } from '../lib/localeo';

export interface StreetSearch {
  cityInsee?: string;
  pattern: string;
}

export interface HouseNumberSearch {
  matricule?: string;
  pattern: string;
}

export interface StreetsAnswer {
  voies?: LocaleoStreet[];
}

export interface HouseNumbersAnswer {
  voiesNumeros?: LocaleoHouseNumber[];
}

/** Client of the Localeo register (street names and house numbers), queried directly by the street picker. */
@Injectable({ providedIn: 'root' })
export class LocaleoService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  streetsSearchPost(search: StreetSearch): Promise<StreetsAnswer> {
    return this.post<StreetsAnswer>('/get_streets', { cityInsee: search.cityInsee, pattern: search.pattern });
  }

  numsSearchPost(search: HouseNumberSearch): Promise<HouseNumbersAnswer> {
    return this.post<HouseNumbersAnswer>('/get_housenumbers', { matricule: search.matricule, pattern: search.pattern });
  }

  private async post<T>(path: string, search: Record<string, unknown>): Promise<T> {
    const url = `${this.config.localeoBaseUrl}${path}?params=${encodeSearchParams(search)}`;
    const headers = new HttpHeaders({ 'Api-Key': this.config.localeoApiKey, appName: this.config.localeoTenant });
    const text = await firstValueFrom(this.http.post(url, null, { headers, responseType: 'text' }));
    // An unreadable body fails the call like a transport error.
    return JSON.parse(text) as T;
  }
}

import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../app/app-config';

type PathParam = string | number | null | undefined;

/** The one client of the city backend: one operation per backend call, no caching, no retry. */
@Injectable({ providedIn: 'root' })
export class VeldraneService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  getBasePath(): string {
    return this.config.backendBaseUrl;
  }

  parametersGet<T = unknown>(): Promise<T> {
    return this.get<T>('/parameters?version=2');
  }

  parametersPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/parameters', body);
  }

  forecastGet<T = unknown>(): Promise<T> {
    return this.get<T>('/forecast');
  }

  articlesIdGet<T = unknown>(id: PathParam, filter?: string | number | null): Promise<T> {
    const path = `/articles/${this.param(id, 'id', 'articlesIdGet')}`;
    const query = filter === undefined || filter === null ? '' : `?id_filter=${encodeURIComponent(String(filter))}`;
    return this.get<T>(path + query);
  }

  articleIdGet<T = unknown>(id: PathParam): Promise<T> {
    return this.get<T>(`/article/${this.param(id, 'id', 'articleIdGet')}`);
  }

  cinemaGet<T = unknown>(): Promise<T> {
    return this.get<T>('/cinema');
  }

  notificationsGet<T = unknown>(): Promise<T> {
    return this.get<T>('/notifications');
  }

  surveysListGet<T = unknown>(name: PathParam): Promise<T> {
    return this.get<T>(`/surveys/${this.param(name, 'name', 'surveysListGet')}`);
  }

  surveysArchivesListGet<T = unknown>(name: PathParam): Promise<T> {
    return this.get<T>(`/surveys_archives/${this.param(name, 'name', 'surveysArchivesListGet')}`);
  }

  surveyIdGet<T = unknown>(id: PathParam): Promise<T> {
    return this.get<T>(`/survey/${this.param(id, 'id', 'surveyIdGet')}`);
  }

  surveyPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/survey_participation', body);
  }

  citizenLoginPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_login', body);
  }

  citizenSignupPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_signup', body);
  }

  citizenUpdatePost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_update', body);
  }

  citizenStep1Post<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_step1', body);
  }

  citizenConfirmationPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_confirmation', body);
  }

  citizenReconfirmPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_reconfirm', body);
  }

  citizenRgpdPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_rgpd', body);
  }

  citizenStatusPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/citizen_status', body);
  }

  recoverPasswordPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/recover_password', body);
  }

  localeoGet<T = unknown>(): Promise<T> {
    return this.get<T>('/localeo');
  }

  localeoPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/localeo', body);
  }

  localeoVeldraneCitiesGet<T = unknown>(): Promise<T> {
    return this.get<T>('/localeo_veldrane_cities');
  }

  localeoOstrelleCitiesGet<T = unknown>(): Promise<T> {
    return this.get<T>('/localeo_ostrelle_cities');
  }

  localeoHistoryPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/localeo_history', body);
  }

  localeoLoginPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/localeo_login', body);
  }

  localeoSignupPost<T = unknown>(body: object): Promise<T> {
    return this.post<T>('/localeo_signup', body);
  }

  /**
   * A required path parameter, percent-encoded so that its value cannot change which path is requested.
   * Throws at the call, before anything is sent, when it is missing.
   */
  private param(value: PathParam, name: string, operation: string): string {
    if (value === null || value === undefined) {
      throw new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`);
    }
    return encodeURIComponent(String(value));
  }

  private headers(): HttpHeaders {
    return new HttpHeaders({ 'x-app-key': this.config.appKey });
  }

  private get<T>(path: string): Promise<T> {
    return this.parse<T>(
      firstValueFrom(this.http.get(this.config.backendBaseUrl + path, { headers: this.headers(), responseType: 'text' })),
    );
  }

  private post<T>(path: string, body: object): Promise<T> {
    return this.parse<T>(
      firstValueFrom(
        this.http.post(this.config.backendBaseUrl + path, JSON.stringify(body), {
          headers: this.headers().set('content-type', 'application/json'),
          responseType: 'text',
        }),
      ),
    );
  }

  /** A success body that is not JSON counts as a failure, like a transport error. */
  private async parse<T>(request: Promise<string>): Promise<T> {
    const text = await request;
    return JSON.parse(text) as T;
  }
}

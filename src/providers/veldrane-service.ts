/*
 * Translates typed method calls into requests to the city backend and checks what comes back.
 * Operations pass a path and a schema to get or post, which prefix the base URL, wait for the
 * single response and give the parsed body to readAnswer. Values placed in a path go through param
 * first, so a missing one stops the call before a request exists. parametersPost is the exception:
 * it calls HttpClient directly and applies no schema. The class keeps no state between calls
 * beyond its injected client and configuration.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../app/app-config';
import { ArticleRecordSchema, ArticlesResponseSchema, type ArticleRecord, type ArticlesResponse } from '../models/articles';
import { CinemaSchema, type Film } from '../models/cinema';
import {
  CitizenProfileSchema,
  LoginAnswerSchema,
  MessageAnswerSchema,
  type CitizenProfile,
  type LoginAnswer,
  type MessageAnswer,
} from '../models/citizen';
import { SendReplySchema, readAnswer, type Output, type Schema, type SendReply } from '../models/common';
import { ForecastSchema, type ForecastRecord } from '../models/forecast';
import { NotificationsSchema, type NotificationRecord } from '../models/notifications';
import { ParametersSchema, type Parameters } from '../models/parameters';
import {
  HistorySchema,
  LocaleoActionsSchema,
  LocaleoCitiesSchema,
  ReportReplySchema,
  type HistoryAnswer,
  type LocaleoAction,
  type LocaleoCity,
  type ReportReply,
} from '../models/reports';
import {
  ParticipationReplySchema,
  SurveyListSchema,
  SurveySchema,
  type ParticipationReply,
  type SurveyRecord,
  type SurveySummary,
} from '../models/surveys';

/**
 * Admits null and undefined so callers can pass a value they may not have; param rejects those at
 * run time.
 */
type PathParam = string | number | null | undefined;

/**
 * The one client of the city backend: one operation per backend call, no caching, no retry. Each answer is
 * read through its schema; one that does not fit fails the operation like a network error.
 */
@Injectable({ providedIn: 'root' })
export class VeldraneService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  getBasePath(): string {
    return this.config.backendBaseUrl;
  }

  parametersGet(): Promise<Parameters> {
    // The version is part of the path literal, so it also shows in the label given to readAnswer.
    return this.get('/parameters?version=2', ParametersSchema);
  }

  /** The answer is not read: the call only has to end. */
  async parametersPost(body: object): Promise<void> {
    // firstValueFrom subscribes, which is what sends the request. An error status still rejects,
    // although the body is ignored.
    await firstValueFrom(this.http.post<unknown>(this.url('/parameters'), body));
  }

  forecastGet(): Promise<ForecastRecord> {
    return this.get('/forecast', ForecastSchema);
  }

  /**
   * Only null and undefined leave the filter out, so 0 is still sent. With id 12 and filter 7 the
   * path is /articles/12?id_filter=7.
   */
  articlesIdGet(id: PathParam, filter?: string | number | null): Promise<ArticlesResponse> {
    const path = `/articles/${this.param(id, 'id', 'articlesIdGet')}`;
    const query = filter === undefined || filter === null ? '' : `?id_filter=${encodeURIComponent(String(filter))}`;
    return this.get(path + query, ArticlesResponseSchema);
  }

  /**
   * Singular path, one record; articlesIdGet uses /articles/ and resolves to an object holding a
   * list.
   */
  articleIdGet(id: PathParam): Promise<ArticleRecord> {
    return this.get(`/article/${this.param(id, 'id', 'articleIdGet')}`, ArticleRecordSchema);
  }

  cinemaGet(): Promise<Film[]> {
    return this.get('/cinema', CinemaSchema);
  }

  notificationsGet(): Promise<NotificationRecord[]> {
    return this.get('/notifications', NotificationsSchema);
  }

  surveysListGet(name: PathParam): Promise<SurveySummary[]> {
    return this.get(`/surveys/${this.param(name, 'name', 'surveysListGet')}`, SurveyListSchema);
  }

  surveysArchivesListGet(name: PathParam): Promise<SurveySummary[]> {
    return this.get(`/surveys_archives/${this.param(name, 'name', 'surveysArchivesListGet')}`, SurveyListSchema);
  }

  surveyIdGet(id: PathParam): Promise<SurveyRecord> {
    return this.get(`/survey/${this.param(id, 'id', 'surveyIdGet')}`, SurveySchema);
  }

  surveyPost(body: object): Promise<ParticipationReply> {
    return this.post('/survey_participation', body, ParticipationReplySchema);
  }

  citizenLoginPost(body: object): Promise<LoginAnswer> {
    return this.post('/citizen_login', body, LoginAnswerSchema);
  }

  citizenSignupPost(body: object): Promise<CitizenProfile> {
    return this.post('/citizen_signup', body, CitizenProfileSchema);
  }

  citizenUpdatePost(body: object): Promise<CitizenProfile> {
    return this.post('/citizen_update', body, CitizenProfileSchema);
  }

  /**
   * A refusal sent with a success status, such as an object with an error text, fits the profile
   * schema and resolves. Callers have to look at the result and not rely on a rejection alone.
   */
  citizenStep1Post(body: object): Promise<CitizenProfile> {
    return this.post('/citizen_step1', body, CitizenProfileSchema);
  }

  citizenConfirmationPost(body: object): Promise<CitizenProfile> {
    return this.post('/citizen_confirmation', body, CitizenProfileSchema);
  }

  citizenReconfirmPost(body: object): Promise<MessageAnswer> {
    return this.post('/citizen_reconfirm', body, MessageAnswerSchema);
  }

  citizenRgpdPost(body: object): Promise<CitizenProfile> {
    return this.post('/citizen_rgpd', body, CitizenProfileSchema);
  }

  citizenStatusPost(body: object): Promise<CitizenProfile> {
    return this.post('/citizen_status', body, CitizenProfileSchema);
  }

  recoverPasswordPost(body: object): Promise<MessageAnswer> {
    return this.post('/recover_password', body, MessageAnswerSchema);
  }

  localeoGet(): Promise<LocaleoAction[]> {
    return this.get('/localeo', LocaleoActionsSchema);
  }

  /**
   * Shares its path with localeoGet and differs by method and schema. The reply does not carry
   * over a ticket sent by the backend.
   */
  localeoPost(body: object): Promise<ReportReply> {
    return this.post('/localeo', body, ReportReplySchema);
  }

  localeoVeldraneCitiesGet(): Promise<LocaleoCity[]> {
    return this.get('/localeo_veldrane_cities', LocaleoCitiesSchema);
  }

  localeoOstrelleCitiesGet(): Promise<LocaleoCity[]> {
    return this.get('/localeo_ostrelle_cities', LocaleoCitiesSchema);
  }

  /**
   * Reads data although it is a POST. Entries of requetes that do not fit are dropped, while an
   * answer that is itself a list fails.
   */
  localeoHistoryPost(body: object): Promise<HistoryAnswer> {
    return this.post('/localeo_history', body, HistorySchema);
  }

  localeoLoginPost(body: object): Promise<SendReply> {
    return this.post('/localeo_login', body, SendReplySchema);
  }

  localeoSignupPost(body: object): Promise<SendReply> {
    return this.post('/localeo_signup', body, SendReplySchema);
  }

  /**
   * A required path parameter, percent-encoded so that its value cannot change which path is requested.
   * Throws at the call, before anything is sent, when it is missing.
   */
  private param(value: PathParam, name: string, operation: string): string {
    // Compares with null and undefined explicitly, so an id of 0 is accepted. The public methods
    // calling this are not async, so the error is thrown straight at the caller.
    if (value === null || value === undefined) {
      throw new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`);
    }
    return encodeURIComponent(String(value));
  }

  /**
   * Plain concatenation: paths start with a slash, so backendBaseUrl must not end with one.
   */
  private url(path: string): string {
    return this.config.backendBaseUrl + path;
  }

  /** A body that is not JSON fails in HttpClient; one that is JSON but does not fit fails here. */
  private async get<S extends Schema>(path: string, schema: S): Promise<Output<S>> {
    // Typed unknown because HttpClient's type argument checks nothing at run time; only readAnswer
    // gives the value its type. An error status rejects here, before the schema is reached.
    const answer = await firstValueFrom(this.http.get<unknown>(this.url(path)));
    return readAnswer(schema, answer, `GET ${path}`);
  }

  /**
   * Output<S> ties the result to the schema passed in, so an operation whose declared return type
   * does not match its schema fails to compile.
   */
  private async post<S extends Schema>(path: string, body: object, schema: S): Promise<Output<S>> {
    const answer = await firstValueFrom(this.http.post<unknown>(this.url(path), body));
    // The label includes the method because /localeo is used for both GET and POST.
    return readAnswer(schema, answer, `POST ${path}`);
  }
}

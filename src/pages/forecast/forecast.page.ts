/*
 * Loads the forecast when the modal opens and spreads the record over one signal per value.
 * ngOnInit and a retry share the same loader, reload: it makes the request, passes the record to
 * setValues on success and reports a failure through its own signal. hasTemp is derived from the
 * temperature and follows it without further calls.
 */
import { UpperCasePipe } from '@angular/common';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NETWORK_CONTENT_ERROR_LINE } from '../../app/texts';
import { pageLoad } from '../../app/page-load';
import { VeldraneRetry } from '../../components/retry/retry';
import type { ForecastDay, ForecastRecord } from '../../models/forecast';
import { VeldraneService } from '../../providers/veldrane-service';
import { weatherCodeToColor } from '../../lib/weather';
import { OfflineNotice } from '../../components/offline-notice/offline-notice';
import { WeatherGlyph } from './weather-glyph';

addIcons({ close });

/**
 * Passed on so that code using the page can take the record types from here as well.
 */
export type { ForecastDay, ForecastRecord };

/** The city's current weather and the coming days, as a modal. */
@Component({
  selector: 'page-forecast',
  imports: [IonContent, IonFab, IonFabButton, IonIcon, OfflineNotice, WeatherGlyph, VeldraneRetry, UpperCasePipe],
  templateUrl: './forecast.page.html',
  styleUrl: './forecast.page.scss',
})
export class Forecast implements OnInit {
  private readonly service = inject(VeldraneService);
  private readonly modalCtrl = inject(ModalController);

  readonly errorText = NETWORK_CONTENT_ERROR_LINE;

  /**
   * Stays false until a first record has been applied, which tells "nothing yet" apart from a
   * record with empty values.
   */
  readonly loaded = signal(false);
  readonly alert = signal('');
  readonly temp = signal<ForecastRecord['temp']>(undefined);
  readonly humidity = signal<ForecastRecord['humidity']>(undefined);
  readonly icon = signal<unknown>(undefined);
  readonly days = signal<ForecastDay[]>([]);
  /** 0 °C is a temperature too. */
  readonly hasTemp = computed(() => {
    // Rules out the three forms of a missing value one by one: 0, -3 and '12' give true, while
    // undefined, null and '' give false.
    const temp = this.temp();
    return temp !== undefined && temp !== null && temp !== '';
  });

  /**
   * Template expressions reach class members, not imports, so the function is held in a field.
   */
  readonly weatherCodeToColor = weatherCodeToColor;

  // No indicator: a failure is the error line, shown with "Réessayer" until the next try starts.
  readonly reload = pageLoad({ request: () => this.service.forecastGet(), apply: (record) => this.setValues(record) });
  /**
   * The loader's own signal under another name, not a copy, so there is nothing here to reset
   * before a retry.
   */
  readonly inError = this.reload.failed;

  ngOnInit(): void {
    // Not awaited: the page opens at once and the signals fill in when the answer comes.
    void this.reload.run();
  }

  setValues(record: ForecastRecord): void {
    // A missing alert becomes an empty text, so the signal holds a string in every case.
    this.alert.set(record.alert ?? '');
    this.temp.set(record.temp);
    this.humidity.set(record.humidity);
    this.icon.set(record.icon);
    // Taken over without sorting: the days stay in the order the backend sent.
    this.days.set(record.list);
    this.loaded.set(true);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}

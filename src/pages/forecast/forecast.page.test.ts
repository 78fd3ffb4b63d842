/*
 * Checks how Forecast turns a backend answer into its signals, including when there is no usable
 * answer. The page is created as a plain object in an injection context, so no template is
 * rendered and the tests call ngOnInit themselves. Answers are passed through ForecastSchema
 * first, which makes the tests cover the schema and the page together.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { VeldraneService } from '../../providers/veldrane-service';
import { Forecast } from './forecast.page';
import { ForecastSchema } from '../../models/forecast';
import { throughSchema } from '../../models/testing';

function setUp(answer: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: VeldraneService, useValue: { forecastGet: vi.fn(throughSchema(ForecastSchema, answer)) } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  return TestBed.runInInjectionContext(() => new Forecast());
}

describe('Forecast', () => {
  // 0 is the telling case: a plain truth test would hide the columns at freezing point. A number
  // sent as text counts as a temperature, an empty text does not.
  it.each<[unknown, boolean]>([
    [0, true],
    [-3, true],
    ['12', true],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a temperature of %j shows the columns: %s', async (temp, shown) => {
    const page = setUp(async () => ({ alert: '', temp, humidity: 50, icon: 800, list: [] }));
    page.ngOnInit();
    // ngOnInit returns no promise, so the test awaits a run of the loader before it reads the
    // signals.
    await page.reload.run();
    expect(page.hasTemp()).toBe(shown);
  });

  it('keeps the days in the order received', async () => {
    // Each day gets distinct values from its index: Mercredi, at index 2, has icon 802, a maximum
    // of 2 and a minimum of -2.
    const list = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi'].map((weekday, i) => ({ weekday, icon: 800 + i, maxTemp: i, minTemp: -i }));
    const page = setUp(async () => ({ alert: 'Vent', temp: 8, humidity: 80, icon: 803, list }));
    page.ngOnInit();
    await page.reload.run();
    expect(page.days().map((d) => d.weekday)).toEqual(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi']);
    expect(page.alert()).toBe('Vent');
    expect(page.inError()).toBe(false);
  });

  // A null answer must end like a rejected request, with the error line instead of an empty
  // forecast.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['an empty answer', async () => null],
  ])('%s sets the error line and leaves the rest empty', async (_case, answer) => {
    const page = setUp(answer);
    page.ngOnInit();
    await page.reload.run();
    expect(page.inError()).toBe(true);
    // Still false because setValues, the one place that sets it, was not reached.
    expect(page.loaded()).toBe(false);
    expect(page.days()).toEqual([]);
    expect(page.errorText).toBe('Impossible d’accéder au contenu, merci de vérifier votre connexion réseau');
  });
});

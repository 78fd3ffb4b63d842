import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { weatherCodeToColor, weatherGlyphClass } from '../../lib/weather';

/**
 * The glyph of an OpenWeatherMap condition code, in its colour. The icon font's rules are global
 * (no view encapsulation) and load with the forecast only.
 */
@Component({
  selector: 'veldrane-weather-glyph',
  template: `<i class="wi" [class]="glyphClass()" [style.color]="glyphColor()" aria-hidden="true"></i>`,
  styleUrls: ['./weather-icons.scss', './weather-icons-owm.generated.css'],
  encapsulation: ViewEncapsulation.None,
})
export class WeatherGlyph {
  readonly code = input<unknown>();
  readonly glyphClass = computed(() => `wi ${weatherGlyphClass(this.code())}`);
  readonly glyphColor = computed(() => weatherCodeToColor(this.code()));
}

import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { weatherCodeToColor, weatherConditionText, weatherGlyphClass } from '../../lib/weather';

/**
 * The glyph of an OpenWeatherMap condition code, in its colour, named by the condition in French. The icon font's rules are global
 * (no view encapsulation) and load with the forecast only.
 */
@Component({
  selector: 'veldrane-weather-glyph',
  template: `<i class="wi" [class]="glyphClass()" [style.color]="glyphColor()" role="img" [attr.aria-label]="conditionText()"></i>`,
  styleUrls: ['./weather-icons.scss', './weather-icons-owm.generated.css'],
  encapsulation: ViewEncapsulation.None,
})
export class WeatherGlyph {
  readonly code = input<unknown>();
  readonly glyphClass = computed(() => `wi ${weatherGlyphClass(this.code())}`);
  readonly glyphColor = computed(() => weatherCodeToColor(this.code()));
  /** The condition in French: the glyph is a picture of it. */
  readonly conditionText = computed(() => weatherConditionText(this.code()));
}

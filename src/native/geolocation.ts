import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  lat: number;
  lng: number;
}

/** One current position of the device; fails on refusal or time-out. */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  async getCurrentPosition(options: { timeout: number }): Promise<Position> {
    const pos = await Geolocation.getCurrentPosition({ timeout: options.timeout, enableHighAccuracy: false });
    return { lat: pos.coords.latitude, lng: pos.coords.longitude };
  }
}

import { Injectable } from '@angular/core';

/** Client of the Localeo register (street names and house numbers). */
@Injectable({ providedIn: 'root' })
export class LocaleoService {}

import { Pipe, PipeTransform } from '@angular/core';

/** The key names of a record, in the record's own order. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform(value: object | null | undefined): string[] {
    return value ? Object.keys(value) : [];
  }
}

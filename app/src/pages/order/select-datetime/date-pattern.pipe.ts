import { Pipe, type PipeTransform } from '@angular/core';

import { formatDatePattern, parseMonthNames } from './date-pattern';

/** An ISO 8601 instant in local time, by a catalogue pattern and the catalogue's month names. */
@Pipe({ name: 'datePattern' })
export class DatePatternPipe implements PipeTransform {
  transform(instant: string, pattern: string, monthNames: string): string {
    return formatDatePattern(new Date(instant), pattern, parseMonthNames(monthNames));
  }
}

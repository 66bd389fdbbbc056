// The catalogue holds only texts under the keys the app asks for, so a lookup is a string; the
// library's own typing (`any`) would let every use of a text go unchecked.
import type { InterpolationParameters } from '@ngx-translate/core';

declare module '@ngx-translate/core' {
  interface TranslateService {
    instant(key: string, interpolateParams?: InterpolationParameters): string;
  }
}

import { Injectable } from '@angular/core';
import {
  ConcreteData,
  getAvailableExposureClasses,
  getStrengthTitleByKey,
  type ConcreteCatalogue,
} from '@kaldo/contract';

/** The built-in concrete catalogue and the two questions about a strength class. */
@Injectable({ providedIn: 'root' })
export class ConcreteDataService {
  readonly data: ConcreteCatalogue = ConcreteData;

  /** Group code to allowed class codes in the class's group order; empty for a key no class has. */
  getAvailableExposureClasses(strength: string): Map<string, string[]> {
    return getAvailableExposureClasses(strength);
  }

  /** The title of the strength class with exactly this key, or the empty text. */
  getStrengthTitleByKey(strengthKey: string): string {
    return getStrengthTitleByKey(strengthKey);
  }
}

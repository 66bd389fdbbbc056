import { Injectable, inject } from '@angular/core';
import { NearbyPlantsAnswer, matchesSchema } from '@kaldo/contract';

import { ConcretePlant } from '../models/concrete-plant';
import { quietRequest } from '../providers/quiet-request';
import { ApiService } from './api.service';

export const GEO_SEARCH_ENDPOINT = 'concrete-plants/geo-search';

/** The backend answered the plant search with something other than a list of plants. */
export class NotAPlantListError extends Error {
  constructor() {
    super('The plant search did not answer with a list');
    this.name = 'NotAPlantListError';
  }
}

/** The backend's plant search. */
@Injectable({ providedIn: 'root' })
export class ConcretePlantsService {
  private readonly api = inject(ApiService);

  /**
   * The plants nearest to a position, in the backend's order. A quiet search fails without a
   * dialog, for a search made ahead of the user's asking.
   */
  async getClosest(
    latitude: number,
    longitude: number,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<ConcretePlant[]> {
    const answer = await this.api.post<unknown>(
      GEO_SEARCH_ENDPOINT,
      { latitude, longitude },
      quiet ? { context: quietRequest() } : {},
    );
    if (!matchesSchema(NearbyPlantsAnswer, answer)) {
      throw new NotAPlantListError();
    }
    return answer.map((element) => new ConcretePlant().deserialize(element));
  }
}

/*
 * Checks the plant search against a played backend: what `getClosest` sends, how it turns the
 * answer into plants, and how it fails. Each test starts the search, takes the waiting request
 * with `expectOne`, answers it with `flush` and only then awaits the result, which could not
 * settle earlier.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ConcretePlant } from '../models/concrete-plant';
import { QUIET_FAILURE } from '../providers/quiet-request';
import { testBackendFor, TEST_API_URL } from '../testing/backend-testing';
import { ConcretePlantsService, NotAPlantListError } from './concrete-plants.service';

const SEARCH_ADDRESS = `${TEST_API_URL}/concrete-plants/geo-search`;

describe('ConcretePlantsService', () => {
  const bed = testBackendFor(ConcretePlantsService);

  it('posts the position and reads every plant of the answer in its order', async () => {
    const answer = bed.service.getClosest(51.05, 13.74);
    const request = bed.backend.expectOne(SEARCH_ADDRESS);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ latitude: 51.05, longitude: 13.74 });
    // The second plant has neither distance nor phone number, so both must stay optional; the
    // first one's `phone_number` is read into `phoneNumber`.
    request.flush([
      { id: 7, name: 'Betonwerk Nord', distance: 2.5, phone_number: '0351 123' },
      { id: 3, name: 'Transportbeton Süd' },
    ]);

    const list = await answer;
    expect(list.every((plant) => plant instanceof ConcretePlant)).toBe(true);
    expect(list.map((plant) => [plant.id, plant.name])).toEqual([
      [7, 'Betonwerk Nord'],
      [3, 'Transportbeton Süd'],
    ]);
    expect(list[0].phoneNumber).toBe('0351 123');
  });

  it.each([
    ['a search the user asked for reports its failure', {}, false],
    ['a quiet search leaves its failure to the caller', { quiet: true }, true],
  ])('%s', async (_, options, quiet) => {
    const answer = bed.service.getClosest(51.05, 13.74, options);
    const request = bed.backend.expectOne(SEARCH_ADDRESS);
    // Without `quiet` no context is passed, and the token answers with its default, false.
    expect(request.request.context.get(QUIET_FAILURE)).toBe(quiet);
    request.flush([]);

    await expect(answer).resolves.toEqual([]);
  });

  it('answers an empty list with an empty list', async () => {
    const answer = bed.service.getClosest(51.05, 13.74);
    bed.backend.expectOne(SEARCH_ADDRESS).flush([]);

    await expect(answer).resolves.toEqual([]);
  });

  it.each([
    ['an object', { plants: [] }],
    ['a text', 'no plants'],
    ['null', null],
  ])('fails when the answer is %s instead of a list', async (_, body) => {
    const answer = bed.service.getClosest(51.05, 13.74);
    // Arrives as a success, so the refusal comes from the schema check and not from the HTTP
    // layer.
    bed.backend.expectOne(SEARCH_ADDRESS).flush(body);

    await expect(answer).rejects.toBeInstanceOf(NotAPlantListError);
  });

  it('hands an error answer on to the caller with its body', async () => {
    const answer = bed.service.getClosest(51.05, 13.74);
    bed.backend
      .expectOne(SEARCH_ADDRESS)
      .flush({ message: 'Suche fehlgeschlagen' }, { status: 500, statusText: 'Server Error' });

    // Turns the rejection into a value to check its type and body; a search that succeeded would
    // leave a list here and fail the next line.
    const failure: unknown = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).error).toEqual({ message: 'Suche fehlgeschlagen' });
  });
});

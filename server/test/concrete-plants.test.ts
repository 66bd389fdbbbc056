/*
 * Tests the search for nearby plants over HTTP: how many come back, in which order and shape, how
 * distances are measured, and which positions are refused. Distances and the choice of plants are
 * checked against distanceKm and the repository's own data instead of fixed lists.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from '../src/geo.ts';
import { bearer, useServer, type ErrorBody } from './helpers.ts';
import { anyNumber, anyString, textContaining, textMatching } from './matchers.ts';

const running = useServer();

/**
 * The payload is unknown so that the refused cases can send an array or texts; the cast only
 * satisfies the type and changes nothing at run time.
 */
const search = (payload: unknown) =>
  running.server.app.inject({
    method: 'POST',
    url: '/api/concrete-plants/geo-search',
    headers: bearer(running.token),
    payload: payload as object,
  });

describe('POST /api/concrete-plants/geo-search', () => {
  it('answers the six nearest plants, nearest first, with the keys and types the app reads', async () => {
    const response = await search({ latitude: 51.1657, longitude: 10.4515 });
    expect(response.statusCode).toBe(200);
    const plants = response.json<Record<string, unknown>[]>();
    expect(plants).toHaveLength(6);
    const distances = plants.map((p) => p['distance'] as number);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(plants[0]?.['city']).toBe('Mühlhausen');
    for (const plant of plants) {
      // toEqual fails on a surplus key as well as a missing one, so a field added to the answer
      // has to be added here.
      expect(plant).toEqual({
        id: anyNumber,
        email: textContaining('@'),
        name: anyString,
        address: anyString,
        city: anyString,
        state: anyString,
        street: anyString,
        postcode: textMatching(/^\d{5}$/),
        distance: anyNumber,
        latitude: anyNumber,
        longitude: anyNumber,
        fax_number: anyString,
        mobile_number: anyString,
        phone_number: anyString,
        website: textMatching(/^https:\/\//),
        rules: expect.objectContaining({ radiusKm: anyNumber, hours: expect.any(Object) }),
        timeZone: 'Europe/Berlin',
      });
    }
  });

  it('measures the distance along the great circle, in kilometres', async () => {
    const [nearest] = (await search({ latitude: 51.1657, longitude: 10.4515 })).json<
      Record<string, number>[]
    >();
    // One digit of precision allows a difference below 0.05 km.
    const expected = distanceKm(51.1657, 10.4515, nearest['latitude'], nearest['longitude']);
    expect(nearest['distance']).toBeCloseTo(expected, 1);
  });

  it('finds no other plant nearer than the sixth among those that reach the position', async () => {
    const position = { latitude: 51.3, longitude: 9.6 };
    const plants = (await search(position)).json<{ id: number; distance: number }[]>();
    const all = await running.server.app.repo.nearestPlants(
      position.latitude,
      position.longitude,
      1000,
    );
    const rules = await running.server.app.repo.rulesOfPlants(all.map((p) => p.id));
    // A plant counts only within its own radius: one 30 km away with a radiusKm of 25 drops out,
    // and a farther one that does reach the position moves up. Taking the first six relies on the
    // repository listing the nearest first.
    const reaching = all.filter((p) => p.distance <= (rules.get(p.id)?.radiusKm ?? 0));
    // Two empty lists would be equal too, so this keeps the comparison below from passing on
    // nothing.
    expect(plants.length).toBeGreaterThan(0);
    expect(plants.map((p) => p.id)).toEqual(reaching.slice(0, 6).map((p) => p.id));
  });

  // The first two lie just outside the limits of 90 and -180; the texts show that numbers in
  // quotes are not converted.
  it.each([
    ['a latitude above 90', { latitude: 90.5, longitude: 10 }],
    ['a longitude below -180', { latitude: 50, longitude: -180.1 }],
    ['a missing longitude', { latitude: 50 }],
    ['coordinates as texts', { latitude: '51.1', longitude: '10.4' }],
    ['an array', [51, 10]],
  ])('answers 400 with a message for %s', async (_case, payload) => {
    const response = await search(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorBody>().message).toEqual(anyString);
  });
});

/*
 * Checks the pour day reckoning: an order is split into truck mixer loads with arrival times, the
 * spacing is held against the speed of the unloading way, and the drive from plant to site is put
 * in minutes. The expected values are worked out by hand, so a changed capacity, speed or road
 * factor shows up here as a failing row. The cases share one start time and otherwise keep no
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  TRUCK_MIXER_CAPACITY,
  travelMinutes,
  truckTimetable,
  unloadingMinutes,
  unloadingTooSlow,
} from './pour-day.ts';

const AT = '2026-03-05T13:30:00.000Z';

describe('truckTimetable', () => {
  it('fills truck mixers of 8 m³', () => {
    expect(TRUCK_MIXER_CAPACITY).toBe(8);
  });

  // The last load is what remains after the full ones: 16.1 m³ is 161 tenths, so three loads, the
  // last 161 - 160 = 1 tenth. Subtracting in whole tenths keeps float noise out, which toEqual
  // would not forgive.
  it.each([
    [20, [8, 8, 4]],
    [8, [8]],
    [0.5, [0.5]],
    [16, [8, 8]],
    [16.1, [8, 8, 0.1]],
    [20.3, [8, 8, 4.3]],
    [100, [8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 4]],
  ])('%d m³ go as %j', (amount, loads) => {
    const timetable = truckTimetable(amount, AT, '30 min');
    expect(timetable.map((load) => load.amount)).toEqual(loads);
    expect(timetable.map((load) => load.number)).toEqual(loads.map((_, index) => index + 1));
  });

  it.each([
    ['15 min', ['13:30', '13:45', '14:00']],
    ['30 min', ['13:30', '14:00', '14:30']],
    ['60 min', ['13:30', '14:30', '15:30']],
  ])('with %s per truck mixer, the next arrives as the one before is done', (duration, times) => {
    // Characters 11 to 15 of the ISO text are its hours and minutes in UTC, so the machine's time
    // zone has no effect.
    expect(
      truckTimetable(20, AT, duration).map((load) => load.plannedArrival.slice(11, 16)),
    ).toEqual(times);
  });

  it('moves every arrival by a delay', () => {
    expect(truckTimetable(12, AT, '45 min', 30).map((load) => load.plannedArrival)).toEqual([
      '2026-03-05T14:00:00.000Z',
      '2026-03-05T14:45:00.000Z',
    ]);
  });

  // Each row spoils one argument and leaves the others valid, so each guard is tested by itself.
  it.each([
    ['no amount', 0, AT, '30 min'],
    ['a negative amount', -4, AT, '30 min'],
    ['no time', 8, '', '30 min'],
    ['an unknown duration', 8, AT, 'eine Stunde'],
  ])('plans nothing for %s', (_, amount, at, duration) => {
    expect(truckTimetable(amount, at, duration)).toEqual([]);
  });
});

describe('unloadingMinutes', () => {
  // A bare number is refused because the pattern demands " min"; toBe compares with Object.is, so
  // NaN matches NaN.
  it.each([
    ['15 min', 15],
    ['60 min', 60],
    ['60', Number.NaN],
    ['', Number.NaN],
  ])('%j is %d minutes', (text, minutes) => {
    expect(unloadingMinutes(text)).toBe(minutes);
  });
});

describe('unloadingTooSlow', () => {
  // A full truck mixer needs 8 × 60 / speed minutes: 480 / 12 = 40 for the Krankübel, too slow at
  // 30 and in time at 45. The type may come with its rate, but the answer carries the bare name.
  it.each([
    ['Krankübel', '30 min', { type: 'Krankübel', needs: 40, spacing: 30 }],
    ['Krankübel, 12 m3/h', '45 min', undefined],
    ['Krankübel', '45 min', undefined],
    // The pump's range counts from its lower end: 30 m³/h need 16 min for 8 m³.
    ['Betonpumpe, 30-90 m3/h', '15 min', { type: 'Betonpumpe', needs: 16, spacing: 15 }],
    ['Betonpumpe', '30 min', undefined],
    ['Schütte', '15 min', { type: 'Schütte', needs: 20, spacing: 15 }],
    ['Schütte mit Rohr', '30 min', undefined],
    ['Schütte mit Rohr', '15 min', { type: 'Schütte mit Rohr', needs: 24, spacing: 15 }],
    ['Schubkarrenentladung', '60 min', { type: 'Schubkarrenentladung', needs: 480, spacing: 60 }],
    ['Förderband', '15 min', undefined],
    ['Krankübel', 'lang', undefined],
  ])('%s with %s: %j', (type, duration, expected) => {
    expect(unloadingTooSlow(type, duration)).toEqual(expected);
  });
});

describe('travelMinutes', () => {
  const plant = { latitude: 51.2, longitude: 10.45 };

  it.each([
    // 0.1° of latitude is 11.12 km: × 1.3 is 14.46 km, at 40 km/h 21.7 min.
    ['11 km north', { latitude: 51.3, longitude: 10.45 }, 22],
    ['at the plant', plant, 0],
    // 1 km: 1.3 km at 40 km/h is 1.95 min.
    ['1 km north', { latitude: 51.2 + 1 / 111.195, longitude: 10.45 }, 2],
    ['about 100 km west', { latitude: 51.2, longitude: 9.02 }, 195],
  ])('%s is %i minutes, rounded up', (_, site, minutes) => {
    expect(travelMinutes(plant, site)).toBe(minutes);
  });
});

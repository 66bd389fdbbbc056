import { DEFAULT_PLANT_RULES, type PlantRules } from '@kaldo/contract';

const span = (from: string, to: string) => ({ from, to });

const weekdays = (from: string, to: string, sat: PlantRules['hours']['sat']) => ({
  mon: span(from, to),
  tue: span(from, to),
  wed: span(from, to),
  thu: span(from, to),
  fri: span(from, to),
  sat,
  sun: null,
});

/**
 * The demo plants' own rules, by name, so that the demo shows each kind. Every one delivers on
 * weekdays from 07:00 to 16:00 at least and asks for at most a day ahead. The plants the tests and
 * the README order from (Kassel-Nord, Fuldataler, Unstrut) take any time and reach from Kassel to
 * Mühlhausen, and six plants reach the tests' sites in Kassel.
 */
export const DEMO_PLANT_RULES: Readonly<Record<string, PlantRules>> = {
  'Transportbeton Kassel-Nord GmbH': { ...DEFAULT_PLANT_RULES, radiusKm: 100 },
  'Fuldataler Betonwerk GmbH': { ...DEFAULT_PLANT_RULES, radiusKm: 80 },
  'Unstrut Beton GmbH': { ...DEFAULT_PLANT_RULES, radiusKm: 80 },
  'Leinetal Beton GmbH': {
    leadHours: 24,
    nextDayCutoff: '14:00',
    hours: weekdays('06:00', '17:00', span('07:00', '12:00')),
    minimumAmount: 3,
    radiusKm: 60,
    closedDates: ['2027-12-24', '2027-12-31'],
    surcharges: ['Samstagszuschlag 12 €/m³'],
  },
  'Erfurter Frischbeton GmbH': {
    ...DEFAULT_PLANT_RULES,
    hours: weekdays('07:00', '16:00', null),
    minimumAmount: 1,
    radiusKm: 40,
  },
  'Wartburg Transportbeton GmbH': {
    ...DEFAULT_PLANT_RULES,
    leadHours: 4,
    hours: weekdays('06:30', '17:30', span('07:00', '12:00')),
    radiusKm: 80,
    closedDates: ['2027-12-24', '2027-12-25', '2027-12-26', '2027-12-31'],
    surcharges: ['Samstagszuschlag 10 €/m³', 'Wartezeit ab 30 min: 1,50 €/min'],
  },
  'Südharz Beton GmbH': {
    ...DEFAULT_PLANT_RULES,
    leadHours: 12,
    hours: weekdays('06:00', '16:00', span('07:00', '12:00')),
    minimumAmount: 6,
    radiusKm: 60,
    surcharges: ['Kleinmengenzuschlag unter 8 m³: 25 €/m³'],
  },
  'Residenz Frischbeton GmbH': {
    ...DEFAULT_PLANT_RULES,
    nextDayCutoff: '12:00',
    hours: weekdays('07:00', '16:00', span('07:00', '11:00')),
  },
  'Hersfelder Betonwerk GmbH': {
    ...DEFAULT_PLANT_RULES,
    leadHours: 24,
    hours: weekdays('06:00', '18:00', null),
    minimumAmount: 2.5,
    radiusKm: 70,
  },
};

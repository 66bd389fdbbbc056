// Writes the address list of the local maps stand-in: `node scripts/generate-maps-gazetteer.mts`.
// Streets are laid out around each town's centre by a seeded generator, so the output is the same
// on every run and only changes when the towns below change.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { House, Street, Town } from '../src/maps-stand-in/gazetteer.d.ts';

type Point = readonly [latitude: number, longitude: number];

/** A plant's own address: street, house number, postcode and its exact position. */
type PlantAddress = readonly [
  street: string,
  number: number,
  postcode: string,
  latitude: number,
  longitude: number,
];

interface TownPlan {
  city: string;
  state: string;
  centre: Point;
  /** How far from the centre streets start, in metres. */
  radius: number;
  postcodes: readonly string[];
  streets: readonly string[];
  plants: readonly PlantAddress[];
}

const OUTPUT = fileURLToPath(new URL('../src/maps-stand-in/maps-gazetteer.ts', import.meta.url));

/**
 * Towns around the demo plants. `plants` puts a street through a plant's own position, so that the
 * plant search finds plants right next to a searched address.
 */
const TOWNS: readonly TownPlan[] = [
  {
    city: 'Kassel',
    state: 'Hessen',
    centre: [51.3127, 9.4797],
    radius: 2200,
    postcodes: ['34117', '34119', '34121', '34125', '34127', '34131', '34134'],
    streets: [
      'Wilhelmshöher Allee',
      'Friedrich-Ebert-Straße',
      'Obere Königsstraße',
      'Frankfurter Straße',
      'Holländische Straße',
      'Leipziger Straße',
      'Kölnische Straße',
      'Wolfhager Straße',
      'Ihringshäuser Straße',
      'Goethestraße',
    ],
    plants: [['Sandershäuser Straße', 71, '34123', 51.3214, 9.5312]],
  },
  {
    city: 'Fuldabrück',
    state: 'Hessen',
    centre: [51.2619, 9.4874],
    radius: 700,
    postcodes: ['34277'],
    streets: ['Bergshäuser Straße', 'Dennhäuser Straße', 'Kasseler Straße'],
    plants: [['Am Heiligenborn', 8, '34277', 51.2581, 9.4917]],
  },
  {
    city: 'Göttingen',
    state: 'Niedersachsen',
    centre: [51.5413, 9.9158],
    radius: 2000,
    postcodes: ['37073', '37075', '37077', '37081', '37083', '37085'],
    streets: [
      'Weender Straße',
      'Groner Landstraße',
      'Reinhäuser Landstraße',
      'Bürgerstraße',
      'Kasseler Landstraße',
      'Hannoversche Straße',
      'Herzberger Landstraße',
      'Goetheallee',
      'Robert-Koch-Straße',
    ],
    plants: [['Siekhöhe', 14, '37079', 51.5486, 9.9004]],
  },
  {
    city: 'Erfurt',
    state: 'Thüringen',
    centre: [50.9787, 11.0328],
    radius: 2400,
    postcodes: ['99084', '99085', '99086', '99089', '99092', '99094', '99096'],
    streets: [
      'Juri-Gagarin-Ring',
      'Anger',
      'Löberstraße',
      'Magdeburger Allee',
      'Nordhäuser Straße',
      'Gothaer Straße',
      'Arnstädter Straße',
      'Leipziger Straße',
      'Schillerstraße',
    ],
    plants: [['Am Urbicher Kreuz', 3, '99099', 50.9612, 11.0867]],
  },
  {
    city: 'Eisenach',
    state: 'Thüringen',
    centre: [50.9807, 10.3152],
    radius: 1500,
    postcodes: ['99817'],
    streets: [
      'Karlstraße',
      'Wartburgallee',
      'Marienstraße',
      'Georgenstraße',
      'Rennbahn',
      'Mühlhäuser Straße',
      'Clemensstraße',
    ],
    plants: [['Industriestraße', 22, '99817', 50.9912, 10.3395]],
  },
  {
    city: 'Fulda',
    state: 'Hessen',
    centre: [50.5558, 9.6808],
    radius: 1800,
    postcodes: ['36037', '36039', '36043'],
    streets: [
      'Bahnhofstraße',
      'Petersberger Straße',
      'Leipziger Straße',
      'Frankfurter Straße',
      'Heinrichstraße',
      'Künzeller Straße',
    ],
    plants: [['Weimarer Straße', 40, '36041', 50.5724, 9.6582]],
  },
  {
    city: 'Bad Hersfeld',
    state: 'Hessen',
    centre: [50.8683, 9.7068],
    radius: 1200,
    postcodes: ['36251'],
    streets: ['Breitenstraße', 'Dudenstraße', 'Homberger Straße', 'Frankfurter Straße'],
    plants: [['Am Hopfengarten', 5, '36251', 50.8829, 9.7211]],
  },
  {
    city: 'Mühlhausen',
    state: 'Thüringen',
    centre: [51.2086, 10.453],
    radius: 1500,
    postcodes: ['99974'],
    streets: [
      'Wanfrieder Straße',
      'Friedrich-Naumann-Straße',
      'Steinweg',
      'Felchtaer Straße',
      'Eisenacher Landstraße',
      'Langensalzaer Landstraße',
    ],
    plants: [['Wendewehrstraße', 120, '99974', 51.2201, 10.4712]],
  },
  {
    city: 'Vogtei',
    state: 'Thüringen',
    centre: [51.1657, 10.4515],
    radius: 800,
    postcodes: ['99986'],
    streets: [
      'Hauptstraße',
      'Lindenstraße',
      'Langulaer Straße',
      'Kirchgasse',
      'Am Mittelpunkt',
      'Oberdorlaer Straße',
      'Schulstraße',
    ],
    plants: [],
  },
  {
    city: 'Bad Langensalza',
    state: 'Thüringen',
    centre: [51.1079, 10.6464],
    radius: 1200,
    postcodes: ['99947'],
    streets: ['Marktstraße', 'Erfurter Straße', 'Mühlhäuser Straße', 'Bahnhofstraße'],
    plants: [],
  },
  {
    city: 'Gotha',
    state: 'Thüringen',
    centre: [50.9489, 10.7018],
    radius: 1600,
    postcodes: ['99867'],
    streets: [
      'Erfurter Straße',
      'Waltershäuser Straße',
      'Eisenacher Straße',
      'Bahnhofstraße',
      'Friedrichstraße',
    ],
    plants: [['Kindleber Straße', 99, '99867', 50.9605, 10.6813]],
  },
  {
    city: 'Nordhausen',
    state: 'Thüringen',
    centre: [51.5018, 10.7957],
    radius: 1500,
    postcodes: ['99734'],
    streets: ['Rautenstraße', 'Töpferstraße', 'Hallesche Straße', 'Bahnhofstraße', 'Grimmelallee'],
    plants: [['Helmestraße', 11, '99734', 51.4899, 10.8101]],
  },
  {
    city: 'Halle (Saale)',
    state: 'Sachsen-Anhalt',
    centre: [51.4828, 11.9697],
    radius: 2300,
    postcodes: ['06108', '06110', '06114', '06118', '06120', '06128', '06130'],
    streets: [
      'Leipziger Straße',
      'Große Ulrichstraße',
      'Merseburger Straße',
      'Delitzscher Straße',
      'Magdeburger Straße',
      'Reilstraße',
    ],
    plants: [['Wiener Straße', 30, '06112', 51.4737, 12.0094]],
  },
  {
    city: 'Leipzig',
    state: 'Sachsen',
    centre: [51.3397, 12.3731],
    radius: 2600,
    postcodes: ['04103', '04105', '04107', '04109', '04155', '04177', '04229', '04275', '04315'],
    streets: [
      'Karl-Liebknecht-Straße',
      'Eisenbahnstraße',
      'Jahnallee',
      'Prager Straße',
      'Georg-Schumann-Straße',
      'Gohliser Straße',
      'Lützner Straße',
      'Grimmaische Straße',
    ],
    plants: [['Maximilianallee', 18, '04129', 51.3781, 12.3897]],
  },
];

const METRES_PER_DEGREE = 111_320;

/** Small seeded generator (mulberry32), so the layout is stable between runs. */
function random(seedText: string): () => number {
  let seed = 0;
  for (const char of seedText) {
    seed = (Math.imul(seed, 31) + (char.codePointAt(0) ?? 0)) | 0;
  }
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function offset([latitude, longitude]: Point, north: number, east: number): Point {
  return [
    latitude + north / METRES_PER_DEGREE,
    longitude + east / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)),
  ];
}

/** Odd numbers on one side, even on the other, 12 m apart along the street. */
function houses(start: Point, bearing: number, numbers: readonly number[]): House[] {
  const along = [Math.cos(bearing), Math.sin(bearing)];
  return numbers.map((number) => {
    const distance = Math.floor((number - 1) / 2) * 24 + 12;
    const side = number % 2 === 1 ? 9 : -9;
    const [latitude, longitude] = offset(
      start,
      along[0] * distance - along[1] * side,
      along[1] * distance + along[0] * side,
    );
    return [String(number), Math.round(latitude * 1e5), Math.round(longitude * 1e5)];
  });
}

function town({ city, state, centre, radius, postcodes, streets, plants }: TownPlan): Town {
  const next = random(city);
  const laidOut = streets.map((name, index): Street => {
    const angle = next() * 2 * Math.PI;
    const distance = radius * Math.sqrt(next());
    const start = offset(centre, Math.cos(angle) * distance, Math.sin(angle) * distance);
    const count = 4 + Math.floor(next() * 6);
    const numbers = Array.from({ length: count }, (_, i) => i + 1);
    return [name, postcodes[index % postcodes.length], houses(start, next() * Math.PI, numbers)];
  });
  const plantStreets = plants.map(([name, number, postcode, latitude, longitude]): Street => {
    const first = Math.max(1, number - 4);
    const numbers = Array.from({ length: 9 }, (_, i) => first + i);
    const bearing = next() * Math.PI;
    // Start far enough back that the plant's own number, put on its exact position, fits in.
    const back = Math.floor((number - 1) / 2) * 24 + 12;
    const start = offset(
      [latitude, longitude],
      -Math.cos(bearing) * back,
      -Math.sin(bearing) * back,
    );
    const list = houses(start, bearing, numbers).map((house): House =>
      house[0] === String(number)
        ? [house[0], Math.round(latitude * 1e5), Math.round(longitude * 1e5)]
        : house,
    );
    return [name, postcode, list];
  });
  return [city, state, [...laidOut, ...plantStreets]];
}

const towns = TOWNS.map(town);
const count = towns.reduce(
  (sum, [, , streets]) => sum + streets.reduce((n, [, , list]) => n + list.length, 0),
  0,
);
const rows = towns.map((entry) => JSON.stringify(entry)).join(',\n');
writeFileSync(
  OUTPUT,
  `// Generated by scripts/generate-maps-gazetteer.mts (${count} addresses); edit that script instead.\n` +
    `// [city, state, [[street, postcode, [[house number, latitude e5, longitude e5], ...]], ...]]\n` +
    `// A classic script beside the stand-in, as the page loads it.\n` +
    `(globalThis as import('./gazetteer').GazetteerGlobal).MAPS_STAND_IN_GAZETTEER = [\n${rows}\n];\n`,
);
console.log(`Wrote ${count} addresses to ${OUTPUT}`);

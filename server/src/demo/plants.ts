/*
 * Builds a fixed list of sample plants as the module loads: a helper turns a row of positional
 * values into a full plant record, and the exported array collects the records. loadPlants passes
 * the array to insertPlants only when the database counts no plants, so an edit here does not
 * reach a database that already holds some. seedDemoData then looks up the plant nearest the
 * default centre and gives its id to a newly created plant account, so the coordinates in this
 * list decide which plant that account works for. An account that already exists keeps its plant.
 */
import type { PlantFields } from '../db/repository.ts';

/**
 * Invented concrete plants at realistic German locations. Web and mail addresses use the reserved
 * .example domain, so nothing points at a real company.
 */
function plant(
  name: string,
  street: string,
  postcode: string,
  city: string,
  state: string,
  latitude: number,
  longitude: number,
  slug: string,
  phoneNumber: string,
  faxNumber: string,
  mobileNumber: string,
): PlantFields {
  // Three fields are derived. The name gets its legal form appended here, so the rows must leave
  // it out; the address joins its parts, so postcode 34123 and city Kassel end it with ", 34123
  // Kassel"; and the slug goes unchanged into both mail and web address, so it has to be valid in
  // a host name, which is why the rows write ö as oe and ü as ue. The postcode is text because a
  // number would lose the leading zero of 01139. No id is set, since nothing here knows the one
  // the database will hold.
  return {
    email: `info@${slug}.example`,
    name: `${name} GmbH`,
    address: `${street}, ${postcode} ${city}`,
    city,
    state,
    street,
    postcode,
    latitude,
    longitude,
    faxNumber,
    mobileNumber,
    phoneNumber,
    website: `https://www.${slug}.example`,
  };
}

/**
 * Nearly all arguments are strings and the two coordinates are both numbers, so swapped values
 * pass the type check and have to be caught by eye. Latitude comes first: in these rows it runs
 * from about 48.2 to 54.3 and longitude from about 7.0 to 13.7, so the first number of a pair is
 * the larger one. The phone number is followed by fax and then mobile. insertPlants stores the
 * rows in this order within one transaction. The readonly type stops changes to the shared array
 * at compile time only; nothing freezes it at run time.
 */
export const DEMO_PLANTS: readonly PlantFields[] = [
  plant("Transportbeton Kassel-Nord", "Sandershäuser Straße 71", "34123", "Kassel", "Hessen", 51.3214, 9.5312, "transportbeton-kassel-nord", "0561 200000", "0561 200009", "0170 1000000"),
  plant("Fuldataler Betonwerk", "Am Heiligenborn 8", "34277", "Fuldabrück", "Hessen", 51.2581, 9.4917, "fuldataler-betonwerk", "0561 207919", "0561 207928", "0170 1048271"),
  plant("Leinetal Beton", "Siekhöhe 14", "37079", "Göttingen", "Niedersachsen", 51.5486, 9.9004, "leinetal-beton", "0551 215838", "0551 215847", "0170 1096542"),
  plant("Erfurter Frischbeton", "Am Urbicher Kreuz 3", "99099", "Erfurt", "Thüringen", 50.9612, 11.0867, "erfurter-frischbeton", "0361 223757", "0361 223766", "0170 1144813"),
  plant("Wartburg Transportbeton", "Industriestraße 22", "99817", "Eisenach", "Thüringen", 50.9912, 10.3395, "wartburg-transportbeton", "03691 231676", "03691 231685", "0170 1193084"),
  plant("Rhön Beton", "Weimarer Straße 40", "36041", "Fulda", "Hessen", 50.5724, 9.6582, "rhoen-beton", "0661 239595", "0661 239604", "0170 1241355"),
  plant("Hersfelder Betonwerk", "Am Hopfengarten 5", "36251", "Bad Hersfeld", "Hessen", 50.8829, 9.7211, "hersfelder-betonwerk", "06621 247514", "06621 247523", "0170 1289626"),
  plant("Südharz Beton", "Helmestraße 11", "99734", "Nordhausen", "Thüringen", 51.4899, 10.8101, "suedharz-beton", "03631 255433", "03631 255442", "0170 1337897"),
  plant("Unstrut Beton", "Wendewehrstraße 120", "99974", "Mühlhausen", "Thüringen", 51.2201, 10.4712, "unstrut-beton", "03601 263352", "03601 263361", "0170 1386168"),
  plant("Residenz Frischbeton", "Kindleber Straße 99", "99867", "Gotha", "Thüringen", 50.9605, 10.6813, "residenz-frischbeton", "03621 271271", "03621 271280", "0170 1434439"),
  plant("Saale Transportbeton", "Wiener Straße 30", "06112", "Halle (Saale)", "Sachsen-Anhalt", 51.4737, 12.0094, "saale-transportbeton", "0345 279190", "0345 279199", "0170 1482710"),
  plant("Leipziger Betonwerke", "Maximilianallee 18", "04129", "Leipzig", "Sachsen", 51.3781, 12.3897, "leipziger-betonwerke", "0341 287109", "0341 287118", "0170 1530981"),
  plant("Elbe-Börde Beton", "Am Hansehafen 9", "39126", "Magdeburg", "Sachsen-Anhalt", 52.1611, 11.6552, "elbe-boerde-beton", "0391 295028", "0391 295037", "0170 1579252"),
  plant("Hannover Transportbeton", "Vahrenwalder Straße 205", "30179", "Hannover", "Niedersachsen", 52.4071, 9.7395, "hannover-transportbeton", "0511 302947", "0511 302956", "0170 1627523"),
  plant("Löwenstadt Beton", "Hansestraße 41", "38112", "Braunschweig", "Niedersachsen", 52.3068, 10.5289, "loewenstadt-beton", "0531 310866", "0531 310875", "0170 1675794"),
  plant("Mainfranken Frischbeton", "Nürnberger Straße 110", "97076", "Würzburg", "Bayern", 49.8027, 9.9869, "mainfranken-frischbeton", "0931 318785", "0931 318794", "0170 1724065"),
  plant("Frankfurter Betonlieferung", "Hanauer Landstraße 300", "60314", "Frankfurt am Main", "Hessen", 50.1128, 8.7307, "frankfurter-betonlieferung", "069 326704", "069 326713", "0170 1772336"),
  plant("Lahn Beton", "Rödgener Straße 27", "35394", "Gießen", "Hessen", 50.5904, 8.7107, "lahn-beton", "0641 334623", "0641 334632", "0170 1820607"),
  plant("Teutoburger Transportbeton", "Eckendorfer Straße 62", "33609", "Bielefeld", "Nordrhein-Westfalen", 52.034, 8.5703, "teutoburger-transportbeton", "0521 342542", "0521 342551", "0170 1868878"),
  plant("Westfalen Frischbeton", "Bornstraße 270", "44145", "Dortmund", "Nordrhein-Westfalen", 51.5394, 7.4735, "westfalen-frischbeton", "0231 350461", "0231 350470", "0170 1917149"),
  plant("Rheinland Betonwerk", "Geestemünder Straße 23", "50735", "Köln", "Nordrhein-Westfalen", 50.9846, 6.9701, "rheinland-betonwerk", "0221 358380", "0221 358389", "0170 1965420"),
  plant("Hansebeton Hamburg-Süd", "Neuländer Straße 6", "21079", "Hamburg", "Hamburg", 53.4749, 10.0014, "hansebeton-hamburg-sued", "040 366299", "040 366308", "0170 2013691"),
  plant("Weser Transportbeton", "Ludwig-Plate-Straße 3", "28197", "Bremen", "Bremen", 53.0905, 8.7397, "weser-transportbeton", "0421 374218", "0421 374227", "0170 2061962"),
  plant("Spree Beton", "Nonnendammallee 44", "13599", "Berlin", "Berlin", 52.5362, 13.2552, "spree-beton", "030 382137", "030 382146", "0170 2110233"),
  plant("Elbtal Frischbeton", "Washingtonstraße 50", "01139", "Dresden", "Sachsen", 51.079, 13.6966, "elbtal-frischbeton", "0351 390056", "0351 390065", "0170 2158504"),
  plant("Frankenbeton Nürnberg", "Hafenstraße 15", "90451", "Nürnberg", "Bayern", 49.4113, 11.049, "frankenbeton-nuernberg", "0911 397975", "0911 397984", "0170 2206775"),
  plant("Isar Transportbeton", "Frankfurter Ring 80", "80807", "München", "Bayern", 48.1838, 11.584, "isar-transportbeton", "089 405894", "089 405903", "0170 2255046"),
  plant("Neckar Betonwerk", "Hedelfinger Straße 55", "70327", "Stuttgart", "Baden-Württemberg", 48.7642, 9.2521, "neckar-betonwerk", "0711 413813", "0711 413822", "0170 2303317"),
  plant("Kurpfalz Beton", "Industriestraße 35", "68169", "Mannheim", "Baden-Württemberg", 49.509, 8.4806, "kurpfalz-beton", "0621 421732", "0621 421741", "0170 2351588"),
  plant("Saar Frischbeton", "Dudweilerstraße 101", "66111", "Saarbrücken", "Saarland", 49.2453, 7.0062, "saar-frischbeton", "0681 429651", "0681 429660", "0170 2399859"),
  plant("Warnow Beton", "Carl-Hopp-Straße 12", "18069", "Rostock", "Mecklenburg-Vorpommern", 54.1136, 12.0652, "warnow-beton", "0381 437570", "0381 437579", "0170 2448130"),
  plant("Förde Transportbeton", "Werftstraße 70", "24143", "Kiel", "Schleswig-Holstein", 54.3104, 10.1588, "foerde-transportbeton", "0431 445489", "0431 445498", "0170 2496401"),
];

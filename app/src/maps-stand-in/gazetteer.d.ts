/** The address list of the maps stand-in, as scripts/generate-maps-gazetteer.mts writes it. */

/** A house: its number, and its position in hundred-thousandths of a degree. */
export type House = readonly [number: string, latitudeE5: number, longitudeE5: number];

export type Street = readonly [name: string, postcode: string, houses: readonly House[]];

export type Town = readonly [city: string, state: string, streets: readonly Street[]];

export type Gazetteer = readonly Town[];

/** The page's global through which the address list reaches the stand-in. */
export interface GazetteerGlobal {
  MAPS_STAND_IN_GAZETTEER?: Gazetteer;
}

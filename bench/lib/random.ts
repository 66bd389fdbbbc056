/** A small seeded generator (mulberry32), so that every run works on the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Germany's bounding box, where the plants and the searches lie. */
export const GERMANY = { south: 47.3, north: 55.0, west: 5.9, east: 15.0 } as const;

export function positionInGermany(next: () => number): { latitude: number; longitude: number } {
  return {
    latitude: GERMANY.south + next() * (GERMANY.north - GERMANY.south),
    longitude: GERMANY.west + next() * (GERMANY.east - GERMANY.west),
  };
}

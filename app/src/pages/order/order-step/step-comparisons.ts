/** Whether the value Next would store is the one the draft already holds, so Next saves nothing. */
export type StepComparison = (value: unknown, stored: unknown) => boolean;

/**
 * Equal texts and numbers. For a record it is identity: a selection that is still the record read
 * from the draft is unchanged, while a row picked from a list is a record of its own and saves.
 */
export const sameValue: StepComparison = (value, stored) => value === stored;

/** Equal JSON text: lists with the same entries in the same order. */
export const sameJson: StepComparison = (value, stored) =>
  JSON.stringify(value) === JSON.stringify(stored);

/** For a step that saves on every Next. */
export const neverSame: StepComparison = () => false;

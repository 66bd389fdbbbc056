import { expect } from 'vitest';

// Vitest types its asymmetric matchers `any` so that they fit anywhere in an expected value; as
// `unknown` they still do, without letting `any` into the test's types.
export const anyNumber: unknown = expect.any(Number);
export const anyString: unknown = expect.any(String);
export const textMatching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
export const textContaining = (part: string): unknown => expect.stringContaining(part);

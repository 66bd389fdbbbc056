/*
 * Describes the login exchange and the device registration as JSON schemas, from which the types
 * of the same names are derived, so a schema and its type change together. The `as const` keeps
 * the literal values that FromSchema needs.
 */
import type { FromSchema } from 'json-schema-to-ts';

export const LoginRequest = {
  type: 'object',
  additionalProperties: false,
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
  required: ['username', 'password'],
} as const;
export type LoginRequest = FromSchema<typeof LoginRequest>;

/**
 * Unlike the two request bodies, the answer does not forbid extra keys, so further fields do not
 * make it invalid.
 */
export const LoginAnswer = {
  type: 'object',
  properties: {
    token: { type: 'string', minLength: 1 },
    user: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        username: { type: 'string' },
        email: { type: 'string' },
      },
      required: ['id', 'username', 'email'],
    },
  },
  required: ['token', 'user'],
} as const;
export type LoginAnswer = FromSchema<typeof LoginAnswer>;

export const DeviceRegistration = {
  type: 'object',
  additionalProperties: false,
  properties: { firebaseToken: { type: 'string', minLength: 1, maxLength: 4096 } },
  required: ['firebaseToken'],
} as const;
export type DeviceRegistration = FromSchema<typeof DeviceRegistration>;

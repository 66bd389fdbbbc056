/** The database keeps ids in 32-bit signed integers. */
export const MAX_ID = 2_147_483_647;

export const Id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

/**
 * An id as the text of a path, from 1 to MAX_ID: a longer number is no id at all, and must never
 * reach the database's 32-bit column.
 */
export const IdText = {
  type: 'string',
  pattern:
    '^(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}' +
    '|21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$',
} as const;
export const ShortText = { type: 'string', maxLength: 100 } as const;
export const Latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const Longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

export const ErrorAnswer = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

type Schema = Exclude<JSONSchema, boolean>;

function hasType(schema: Schema, value: unknown): boolean {
  if (schema.type === undefined) return true;
  const types: readonly string[] = Array.isArray(schema.type) ? schema.type : [schema.type];
  return types.some((type) => {
    switch (type) {
      case 'null':
        return value === null;
      case 'array':
        return Array.isArray(value);
      case 'object':
        return typeof value === 'object' && value !== null && !Array.isArray(value);
      case 'integer':
        return Number.isInteger(value);
      case 'number':
        return typeof value === 'number' && Number.isFinite(value);
      default:
        return typeof value === type;
    }
  });
}

// Tuples are not among the contract's schemas.
const isTuple = (items: JSONSchema | readonly JSONSchema[]): items is readonly JSONSchema[] =>
  Array.isArray(items);

function withinLimits(schema: Schema, value: unknown): boolean {
  if (typeof value === 'string') {
    return (
      value.length >= (schema.minLength ?? 0) &&
      value.length <= (schema.maxLength ?? Infinity) &&
      (schema.pattern === undefined || new RegExp(schema.pattern, 'u').test(value))
    );
  }
  if (typeof value === 'number') {
    return value >= (schema.minimum ?? -Infinity) && value <= (schema.maximum ?? Infinity);
  }
  if (Array.isArray(value)) {
    const items = schema.items;
    return (
      value.length >= (schema.minItems ?? 0) &&
      value.length <= (schema.maxItems ?? Infinity) &&
      (items === undefined || isTuple(items) || value.every((item) => matches(items, item)))
    );
  }
  return true;
}

function fitsObject(schema: Schema, value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return true;
  const record = value as Record<string, unknown>;
  const properties = schema.properties ?? {};
  return (
    (schema.required ?? []).every((key) => key in record) &&
    Object.entries(record).every(([key, child]) =>
      Object.hasOwn(properties, key)
        ? matches(properties[key], child)
        : schema.additionalProperties !== false,
    )
  );
}

function matches(schema: JSONSchema, value: unknown): boolean {
  if (typeof schema === 'boolean') return schema;
  return (
    hasType(schema, value) &&
    withinLimits(schema, value) &&
    fitsObject(schema, value) &&
    (schema.anyOf === undefined || schema.anyOf.some((option) => matches(option, value)))
  );
}

/**
 * Whether a value read from the wire is what the schema describes, and so of its derived type.
 * Knows the keywords the contract's schemas use (types, properties, required, additional
 * properties, items, lengths, bounds, patterns, anyOf); no compiling, so it runs under any
 * content security policy, and small enough for the app's first bundle.
 */
// The conditional type is resolved for each call's schema, not for every schema at once.
export function matchesSchema<const S extends JSONSchema>(
  schema: S,
  value: unknown,
): value is S extends JSONSchema ? FromSchema<S> : never {
  return matches(schema, value);
}

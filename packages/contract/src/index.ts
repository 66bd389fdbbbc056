export * from './catalogue.ts';
export * from './delivery-time.ts';
export * from './order-rules.ts';
export * from './wire/fields.ts';
export * from './wire/login.ts';
export * from './wire/order.ts';
export * from './wire/plant.ts';
export * from './wire/matches-schema.ts';

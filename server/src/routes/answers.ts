/** The answers of the routes that the plant console reads, from the records the app and the backend agree on. */
import type { StoredOutboxEntry } from '../db/repository.ts';

export type { LoginAnswer, PlantOrder as PlantOrderAnswer } from '@kaldo/contract';

export type OutboxAnswer = Omit<StoredOutboxEntry, 'userId'>;

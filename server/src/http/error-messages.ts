import type { FastifyError } from 'fastify';
import { formatValidationErrors } from './validation-message.ts';

export const BODY_TOO_LARGE_MESSAGE = 'Der Inhalt der Anfrage ist zu groß.';

/** Fastify's own refusals, which otherwise answer with an English description. */
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Der Inhalt der Anfrage muss JSON sein (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: BODY_TOO_LARGE_MESSAGE,
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage hat keinen Inhalt.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Die Länge des Inhalts passt nicht zur Anfrage.',
};

export const SERVER_FAILURE_MESSAGE = 'Auf dem Server ist ein Fehler aufgetreten.';
export const REFUSED_MESSAGE = 'Die Anfrage wurde abgelehnt.';
export const NOT_FOUND_MESSAGE = 'Diese Adresse gibt es nicht.';

/** The German message of a refused request (a 4xx status), whatever part of Fastify refused it. */
export function clientErrorMessage(error: FastifyError): string {
  if (error.validation) {
    return formatValidationErrors(error.validation, error.validationContext);
  }
  // The JSON parser's own failures come without a Fastify code.
  if (error instanceof SyntaxError) {
    return FRAMEWORK_MESSAGES['FST_ERR_CTP_INVALID_JSON_BODY'] ?? REFUSED_MESSAGE;
  }
  return FRAMEWORK_MESSAGES[error.code] ?? REFUSED_MESSAGE;
}

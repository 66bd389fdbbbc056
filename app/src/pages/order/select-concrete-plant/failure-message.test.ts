/*
 * Checks that `failureMessage` passes on a text only from an error answer's JSON body, and gives
 * null for the other failures tried.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { NotAPlantListError } from '../../../services/concrete-plants.service';
import { failureMessage } from './failure-message';

/**
 * `error` becomes the answer's body. The status matters as well: 0 means no answer arrived, and
 * then even an object with a `message`, such as the `TypeError` below, must give null.
 */
const answer = (error: unknown, status = 500): HttpErrorResponse =>
  new HttpErrorResponse({ error, status, statusText: 'Server Error' });

describe('failureMessage', () => {
  it('reads the message of an error answer’s JSON body', () => {
    expect(failureMessage(answer({ message: 'Keine Suche möglich' }))).toBe('Keine Suche möglich');
  });

  it.each<[string, unknown]>([
    ['a body without message', answer({ error: 'oops' })],
    ['a text body', answer('<html>Bad Gateway</html>', 502)],
    ['no body', answer(null, 0)],
    ['no answer, whose error is the client’s own', answer(new TypeError('Failed to fetch'), 0)],
    ['a message that is no text', answer({ message: 42 })],
    ['an empty message', answer({ message: '' })],
    ['an answer that is no list', new NotAPlantListError()],
    ['any other error', new Error('network down')],
  ])('gives null for %s', (_, failure) => {
    expect(failureMessage(failure)).toBeNull();
  });
});

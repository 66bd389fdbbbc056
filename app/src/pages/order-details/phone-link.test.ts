/*
 * Checks that only digits and a leading plus reach the link, and that texts without digits give
 * null.
 */
import { phoneLink } from './phone-link';

describe('phoneLink', () => {
  it.each([
    ['03601 / 45 67-0', 'tel:0360145670'],
    ['+49 3601 4567', 'tel:+4936014567'],
    ['(0561) 123 456', 'tel:0561123456'],
    ['', null],
    ['unbekannt', null],
  ])('calls %j at %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

import { isBackendAddress } from './backend-address';

const PAGE = 'https://app.example.test/index.html';

describe('isBackendAddress', () => {
  it.each([
    ['/api/login', '/api', true],
    ['/api', '/api', true],
    ['https://app.example.test/api/orders', '/api', true],
    ['https://backend.example.test/api/orders?x=1', 'https://backend.example.test/api', true],
    ['/api/login', 'https://app.example.test/api/', true],
    ['./assets/i18n/de.json', '/api', false],
    ['/apiary/login', '/api', false],
    ['https://other.example.test/api/login', '/api', false],
    ['http://app.example.test/api/login', '/api', false],
    ['https://backend.example.test/api/orders', '/api', false],
    ['/api/login', 'https://backend.example.test/api', false],
  ])('%s under %s: %s', (url, apiUrl, expected) => {
    expect(isBackendAddress(url, apiUrl, PAGE)).toBe(expected);
  });
});

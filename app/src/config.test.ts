/*
 * Puts the native and the web `resolveOrigin` through one table, since they are separate copies
 * that must give the same answers.
 */
import { apiBaseUrl, apiOrigin, resolveOrigin } from '@/config';
import * as web from '@/config.web';

describe('server origin', () => {
  test.each([
    ['https://dir.example.org', '', 'https://dir.example.org'],
    [' https://dir.example.org// ', '', 'https://dir.example.org'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://dir.example.org', 'http://127.0.0.1:8080', 'https://dir.example.org'],
    ['', '', 'https://directory.invalid'],
    ['   ', '', 'https://directory.invalid'],
  ])('setting %j with fallback %j gives %s', (setting, fallback, origin) => {
    expect(resolveOrigin(setting, fallback)).toBe(origin);
    expect(web.resolveOrigin(setting, fallback)).toBe(origin);
  });

  test('the API base URL is the origin followed by /api', () => {
    expect(apiBaseUrl).toBe(`${apiOrigin}/api`);
    expect(web.apiBaseUrl).toBe(`${web.apiOrigin}/api`);
  });
});

/*
 * Ties the names in the build config to the `app_name` string, so changing one alone fails.
 */
import { en } from '@/l10n/en';

import config from '../app.config';

describe('the build settings', () => {
  test('the launcher label and the web page carry the name members see', () => {
    expect(config.name).toBe(en.app_name);
    expect(config.web?.name).toBe(en.app_name);
    expect(config.web?.shortName).toBe(en.app_name);
  });
});

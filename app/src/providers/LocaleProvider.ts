import { Notifier } from '@/lib/Notifier';

/**
 * Holds the app's locale; the root rebuilds the shell when it notifies. The app ships fixed to
 * English, so nothing changes the locale after creation.
 */
export class LocaleProvider extends Notifier {
  private readonly _locale: string;

  constructor(locale = 'en') {
    super();
    this._locale = locale;
  }

  get locale(): string {
    return this._locale;
  }
}

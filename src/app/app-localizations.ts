import type { Labels } from '../ui/labels-context';

// The label sources of the root, looked up by locale. Persian is the only one.
export abstract class AppLocalizations implements Labels {
  abstract readonly localeName: string;
  abstract readonly genre: string;
  abstract readonly title: string;
  abstract readonly type: string;
  abstract readonly status: string;
  abstract readonly dubbed: string;
  abstract readonly quality: string;
  abstract readonly vote: string;

  static readonly supportedLocales: readonly string[] = ['fa'];

  static lookup(locale: string): AppLocalizations {
    switch (locale) {
      case 'fa':
        return new AppLocalizationsFa();
      default:
        throw new Error(`AppLocalizations has no labels for the locale "${locale}"`);
    }
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  readonly localeName = 'fa';
  readonly genre = 'ژانر';
  readonly title = 'عنوان';
  readonly type = 'نوع';
  readonly status = 'وضعیت';
  readonly dubbed = 'دوبله';
  readonly quality = 'کیفیت';
  readonly vote = 'رای';
}

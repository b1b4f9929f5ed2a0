import { globalBrowserLocale } from '../../platform';
import { Msg } from '../../toolkit';
import { AlarmUtils } from './AlarmUtils';
import { AppConfig } from './AppConfig';
import type { DateNameSet } from './DateNameSet';
import { DateUtils } from './DateUtils';
import { ErrorUtils } from './ErrorUtils';
import { Resource } from './Resource';
import { WolOverrides_de } from './WolOverrides_de';
import { WolOverrides_en } from './WolOverrides_en';
import { WolOverrides_es } from './WolOverrides_es';
import { WolOverrides_ja } from './WolOverrides_ja';
import { WolOverrides_ko } from './WolOverrides_ko';
import { WolOverrides_pt } from './WolOverrides_pt';
import { WolOverrides_zh } from './WolOverrides_zh';

/** The date-name set of each language that has one; every other code takes the English set. */
const DATE_NAME_SETS: ReadonlyMap<string, DateNameSet> = new Map([
  ['de', WolOverrides_de],
  ['es', WolOverrides_es],
  ['ja', WolOverrides_ja],
  ['ko', WolOverrides_ko],
  ['pt', WolOverrides_pt],
  ['zh', WolOverrides_zh],
]);

/**
 * A controller as far as switching its language goes: `Login` always speaks the device's
 * language, every other controller the portal user's.
 */
interface Localisable {
  readonly language: 'device' | 'user';
  setLocale(): void;
}

/** The application, as far as finding its controllers in their defined order goes. */
export interface ControllerSource {
  getControllers(): unknown[];
}

function speaks(controller: unknown, language: Localisable['language']): controller is Localisable {
  const candidate = controller as Partial<Localisable> | undefined;
  return candidate?.language === language && typeof candidate.setLocale === 'function';
}

/**
 * Moves the parts that live as long as the app between the device's language (before a login and
 * after a logout) and the portal user's (while logged in): the controllers' and utilities' texts,
 * the dialog button labels and the date names. Screens and stores keep the language they were
 * made in.
 */
export class LocaleUtilsClass {
  Resource = new Resource(globalBrowserLocale);

  private application?: ControllerSource;

  constructor() {
    // The rest of `setLocale` for the device's language, whose lookup the field already holds.
    this.setWolLocaleOverrides(globalBrowserLocale);
  }

  /** Connects the application whose controllers are switched. */
  setApplication(application: ControllerSource | undefined): void {
    this.application = application;
  }

  setLocale(code: string): void {
    this.Resource = new Resource(code);
    this.setWolLocaleOverrides(code);
  }

  /** Back to the device's language, after the navigation frame has gone. */
  setLocaleForLogin(): void {
    for (const controller of this.application?.getControllers() ?? []) {
      if (speaks(controller, 'device')) controller.setLocale();
    }
    ErrorUtils.setLocale(globalBrowserLocale);
    this.setLocale(globalBrowserLocale);
  }

  /** To the portal user's language, as the navigation frame of a login is made. */
  setLocaleForMain(): void {
    const locale = AppConfig.getLiferayLocale();
    this.setLocale(locale);
    for (const controller of this.application?.getControllers() ?? []) {
      if (speaks(controller, 'user')) controller.setLocale();
    }
    DateUtils.setLocale();
    AlarmUtils.setLocale();
    ErrorUtils.setLocale(locale);
  }

  /** The dialog labels of this lookup's language, then the date names of `code`. */
  setWolLocaleOverrides(code: string): void {
    this.setWolMessageBoxOverrides();
    (DATE_NAME_SETS.get(code) ?? WolOverrides_en).setWolDateOverrides();
  }

  /** Relabels the dialog buttons; each keeps its identity, so handlers still get 'yes'. */
  setWolMessageBoxOverrides(): void {
    Msg.setButtonLabels({
      ok: this.Resource.get('OK'),
      cancel: this.Resource.get('Cancel'),
      yes: this.Resource.get('Yes'),
      no: this.Resource.get('No'),
    });
  }
}

import { StateNotifier } from '../../../core/state/StateNotifier';
import type { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { ambangOf, TEMPLATE_SAPAAN_BAWAAN, type AmbangSapa } from '../domain/sapaan';

export interface SapaanSettings {
  readonly ambang: AmbangSapa;
  readonly template: string;
}

/** The threshold of "Perlu Disapa" and the greeting template, kept in the settings store. */
export class SapaanSettingsNotifier extends StateNotifier<SapaanSettings> {
  constructor(private readonly _preferences: PreferencesHelper) {
    const template = _preferences.getTemplateSapa();
    super(
      Object.freeze({
        ambang: ambangOf(_preferences.getAmbangSapa()),
        template: template && template.trim() !== '' ? template : TEMPLATE_SAPAAN_BAWAAN,
      }),
    );
  }

  /** True once the store has taken the value; the screen says so when it has not. */
  async setAmbang(ambang: AmbangSapa): Promise<boolean> {
    this.setState(Object.freeze({ ...this.state, ambang }));
    return this._store('SapaanSettingsNotifier.setAmbang', () => this._preferences.setAmbangSapa(ambang));
  }

  /** A blank template puts the built-in one back. */
  async setTemplate(template: string): Promise<boolean> {
    const kept = template.trim() === '' ? TEMPLATE_SAPAAN_BAWAAN : template;
    this.setState(Object.freeze({ ...this.state, template: kept }));
    return this._store('SapaanSettingsNotifier.setTemplate', () => this._preferences.setTemplateSapa(kept));
  }

  private async _store(source: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      AppErrorLogger.log(source, error);
      return false;
    }
  }
}

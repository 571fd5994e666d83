/*
 * Checks that the greeting settings fall back to defaults for missing or unusable stored values,
 * and that chosen values outlive a restart and a sign-out. An in-memory store stands in for the
 * device's storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { TEMPLATE_SAPAAN_BAWAAN } from '../domain/sapaan';
import { SapaanSettingsNotifier } from './SapaanSettingsNotifier';

describe('the greeting settings', () => {
  // Stored values are strings, while the threshold comes out as a number: '4' gives 4, but '5' and
  // 'tiga' both give the default 2.
  it.each([
    ['nothing stored', {}, 2, TEMPLATE_SAPAAN_BAWAAN],
    ['a threshold outside 2, 3 and 4', { ambang_sapa: '5', template_sapa: '   ' }, 2, TEMPLATE_SAPAAN_BAWAAN],
    ['an unreadable threshold', { ambang_sapa: 'tiga' }, 2, TEMPLATE_SAPAAN_BAWAAN],
    ['a chosen threshold and template', { ambang_sapa: '4', template_sapa: 'Halo {nama}' }, 4, 'Halo {nama}'],
  ])('%s', async (_, stored, ambang, template) => {
    const notifier = new SapaanSettingsNotifier(
      await PreferencesHelper.load(new MemoryKeyValueStore(stored)),
    );
    expect(notifier.state).toEqual({ ambang, template });
  });

  it('keeps what was chosen across a restart and a sign-out; a blank template puts the built-in one back', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await PreferencesHelper.load(store);
    const notifier = new SapaanSettingsNotifier(prefs);
    expect(await notifier.setAmbang(3)).toBe(true);
    expect(await notifier.setTemplate('Assalamu’alaikum {nama}, ditunggu {hari} ya.')).toBe(true);
    // Clearing the session must leave these two settings in the store.
    await prefs.clearSession();
    // A new helper and notifier over the same store simulate the restart; nothing in memory
    // carries over.
    const again = new SapaanSettingsNotifier(await PreferencesHelper.load(store));
    expect(again.state).toEqual({ ambang: 3, template: 'Assalamu’alaikum {nama}, ditunggu {hari} ya.' });

    await again.setTemplate(' \n ');
    expect(again.state.template).toBe(TEMPLATE_SAPAAN_BAWAAN);
    // Loads once more from the store, so the check goes beyond the notifier's own state.
    expect((await PreferencesHelper.load(store)).getTemplateSapa()).toBe(TEMPLATE_SAPAAN_BAWAAN);
  });
});

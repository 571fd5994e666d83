/*
 * Declares the platform services that screens read through a ServiceScope. Three of them choose
 * between a native and a web implementation, while sharing and the clipboard use one Capacitor
 * class on both. None has a dispose hook, so disposing the scope just drops them.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from './ServiceScope';
import { NativeAppLifecycle, WebAppLifecycle, type AppLifecycle } from '../platform/AppLifecycle';
import { CapacitorClipboard, type ClipboardPlatform } from '../platform/ClipboardPlatform';
import { NativeLinkOpener, WebLinkOpener, type LinkOpener } from '../platform/LinkOpener';
import {
  NativePersistentStorage,
  WebPersistentStorage,
  type PersistentStorage,
} from '../platform/PersistentStorage';
import { CapacitorShareSheet, type ShareSheet } from '../platform/ShareSheet';

// Tests override these with fakes; screens only see the interfaces.

export const shareSheetProvider = provider<ShareSheet>('shareSheetProvider', () => new CapacitorShareSheet());

export const clipboardProvider = provider<ClipboardPlatform>(
  'clipboardProvider',
  () => new CapacitorClipboard(),
);

/**
 * The platform is checked inside the builder, at the first read in a scope rather than when the
 * module loads, and the choice then holds for that scope.
 */
export const linkOpenerProvider = provider<LinkOpener>('linkOpenerProvider', () =>
  Capacitor.isNativePlatform() ? new NativeLinkOpener() : new WebLinkOpener(),
);

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () =>
  Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle(),
);

export const persistentStorageProvider = provider<PersistentStorage>('persistentStorageProvider', () =>
  Capacitor.isNativePlatform() ? new NativePersistentStorage() : new WebPersistentStorage(),
);

/**
 * The bridge for a page opened on its own, outside the phone shell: every
 * operation falls back to what the browser itself offers, so the page still
 * works (windows become navigations, dialogs the browser's own, events travel
 * between the origin's tabs).
 */
import { keyValueStore } from '../store/keyValueStore.ts';
import * as device from './device.ts';
import { cachePermissionBackend, createPermissionStore, NOT_KEPT_MESSAGE } from './permissions.ts';
import type {
  AlbumSaveResult,
  AppEvent,
  ConfirmResult,
  DownloadOptions,
  DownloadReport,
  MediaPickerResult,
  MediaPickerSettings,
  PermissionResult,
  ScreenId,
  WindowParams,
} from './protocol.ts';
import { PARAMS_PREFIX, standaloneWindowInfo } from './standaloneWindow.ts';

const EVENT_CHANNEL = 'lunetta-events';

export function createStandaloneBridge(dispatch: (event: AppEvent) => void) {
  const permissions = createPermissionStore(cachePermissionBackend(), keyValueStore);
  let channel: BroadcastChannel | null = null;

  return {
    windowInfo: standaloneWindowInfo,

    openWindow(_name: string, screen: ScreenId, params?: WindowParams): void {
      const id = `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
      try {
        if (params !== undefined)
          sessionStorage.setItem(PARAMS_PREFIX + id, JSON.stringify(params));
      } catch {
        // Without session storage the window opens without its parameters.
      }
      location.assign(`/window.html?screen=${encodeURIComponent(screen)}&w=${id}`);
    },

    closeWindow(): void {
      history.back();
    },

    listen(): void {
      if (channel || typeof BroadcastChannel === 'undefined') return;
      channel = new BroadcastChannel(EVENT_CHANNEL);
      channel.onmessage = (message) => {
        const event = message.data as AppEvent;
        if (event && typeof event.name === 'string') dispatch(event);
      };
    },

    async showAlert(message: string): Promise<void> {
      window.alert(message);
    },

    async showConfirm(message: string, buttons: string[]): Promise<ConfirmResult> {
      // The browser's confirm has two answers: OK picks the last button, cancel the first.
      const ok = window.confirm(message);
      return { index: ok ? Math.max(buttons.length, 1) : 1 };
    },

    checkPermissions(names: string[]): Promise<PermissionResult[]> {
      return permissions.check(names);
    },

    async requestPermissions(names: string[]): Promise<PermissionResult[]> {
      if ((await permissions.missing(names)).length === 0) return permissions.check(names);
      const allowed = window.confirm('允许“Lunetta”访问您的照片和文件？');
      const { results, kept } = await permissions.decide(names, allowed);
      if (!kept) window.alert(NOT_KEPT_MESSAGE);
      return results;
    },

    downloadFile(url: string, options: DownloadOptions, report: (r: DownloadReport) => void): void {
      void device.downloadFile(url, options, report);
    },

    saveToAlbum(path: string): Promise<AlbumSaveResult> {
      return device.saveToAlbum(path);
    },

    pickMedia(settings: MediaPickerSettings): Promise<MediaPickerResult> {
      // Without the shell's album picker, the browser's file chooser brings the
      // pictures in; they land in the album like an import would.
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = settings.type === 'video' ? 'video/*' : 'image/*';
        input.multiple = (settings.maxCount ?? 9) > 1;
        input.addEventListener('cancel', () => resolve({}));
        input.addEventListener('change', async () => {
          const files = [...(input.files ?? [])].slice(0, settings.maxCount ?? Infinity);
          if (files.length === 0) return resolve({});
          const { added: entries } = await device
            .importIntoAlbum(files)
            .catch(() => ({ added: [] as device.AlbumEntry[] }));
          resolve({
            list: entries.map(({ path, name, type, size }) => ({ path, name, type, size })),
          });
        });
        input.click();
      });
    },
  };
}

export type StandaloneBridge = ReturnType<typeof createStandaloneBridge>;

/**
 * "保存到相册": downloads the picture and puts it in the album, saying how it
 * went. Presses while a save runs do nothing, and a picture already in the
 * album is not copied again. Give it a `key` of the address, so another
 * picture starts afresh.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { bridge } from '../../platform/bridge/client.ts';
import { Text, View } from '../../platform/framework/elements.tsx';
import { pressable } from '../../platform/framework/pressable.ts';
import { keyValueStore } from '../../platform/store/keyValueStore.ts';
import { createSavedPictures } from './savedPictures.ts';
import {
  albumFileName,
  albumHolds,
  type OnceOutcome,
  SAVE_MESSAGES,
  savePictureOnce,
} from './savePicture.ts';

const saved = createSavedPictures(keyValueStore);

export interface SaveButtonProps {
  src: unknown;
  title?: unknown;
}

type Status = 'idle' | 'saving' | OnceOutcome;

export function SaveButton({ src, title }: SaveButtonProps): VNode {
  const [status, setStatus] = useState<Status>('idle');
  const alive = useRef(true);
  // Set at the press itself: a second tap can come before the first one's redraw.
  const busy = useRef(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const save = () => {
    if (busy.current) return;
    busy.current = true;
    setStatus('saving');
    const address = typeof src === 'string' ? src : '';
    savePictureOnce({ bridge, saved, inAlbum: albumHolds }, src, albumFileName(title, address))
      .catch((error: unknown) => {
        console.log(String(error));
        return 'failed' as const;
      })
      .then((outcome) => {
        busy.current = false;
        if (alive.current) setStatus(outcome);
      });
  };

  const message = status === 'idle' ? '' : SAVE_MESSAGES[status];
  return (
    <View class="lt-save">
      <Text
        class={`lt-save-button${status === 'saving' ? ' lt-save-busy' : ''}`}
        {...pressable(save)}
        aria-disabled={status === 'saving' ? 'true' : undefined}
        data-testid="save"
      >
        保存到相册
      </Text>
      <Text class="lt-save-message" role="status" data-testid="save-message">
        {message}
      </Text>
    </View>
  );
}

export const SAVE_BUTTON_STYLES = {
  '.lt-save': { alignItems: 'center', flexShrink: 0 },
  '.lt-save-button': {
    minWidth: 160,
    height: 44,
    lineHeight: '44px',
    paddingLeft: 24,
    paddingRight: 24,
    borderRadius: 22,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 700,
    color: '#fff',
    backgroundColor: '#5b4ff5',
    cursor: 'pointer',
  },
  '.lt-save-busy': { opacity: 0.6 },
  '.lt-save-message': { marginTop: 8, minHeight: 18, fontSize: 13, color: 'inherit' },
} as const;

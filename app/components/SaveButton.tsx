/**
 * "保存到相册": downloads the picture and puts it in the album, saying how it
 * went. Give it a `key` of the address, so another picture starts afresh.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { bridge } from '../../platform/bridge/client.ts';
import { Text, View } from '../../platform/framework/elements.tsx';
import { pressable } from '../../platform/framework/pressable.ts';
import { albumFileName, SAVE_MESSAGES, savePicture } from './savePicture.ts';

export interface SaveButtonProps {
  src: unknown;
  title?: unknown;
}

type Status = 'idle' | 'saving' | 'saved' | 'failed' | 'nothing';

export function SaveButton({ src, title }: SaveButtonProps): VNode {
  const [status, setStatus] = useState<Status>('idle');
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const save = () => {
    if (status === 'saving') return;
    setStatus('saving');
    const address = typeof src === 'string' ? src : '';
    savePicture(bridge, src, albumFileName(title, address), (outcome) => {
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

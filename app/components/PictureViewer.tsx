/** A picture shown large over the screen, with its title and a way to save it. */
import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { Text, View } from '../../platform/framework/elements.tsx';
import { pressable } from '../../platform/framework/pressable.ts';
import { useBackLayer } from '../../platform/framework/useBackLayer.ts';
import { RemoteImage } from './RemoteImage.tsx';
import { SaveButton } from './SaveButton.tsx';

export interface ViewedPicture {
  src: string;
  /**
   * Serves as caption, alternative text and the stem of the album file name. It may be empty: the
   * dialog is then announced as 壁纸 and the file takes the fallback name.
   */
  title: string;
}

export interface PictureViewerProps {
  picture: ViewedPicture;
  /**
   * Called by the back layer, the close control and Escape alike. The viewer keeps no open or
   * closed state, so the owner has to stop rendering it here.
   */
  onClose: () => void;
}

/**
 * The save button is keyed by address, so a status such as "saved" does not carry over to another
 * picture. The image needs no key, since it compares addresses itself and starts over when they
 * differ.
 */
export function PictureViewer({ picture, onClose }: PictureViewerProps): VNode {
  // The phone's back closes the viewer, not the screen under it.
  useBackLayer(onClose);
  // Listens on the window so that Escape works wherever the focus is. The effect depends on the
  // callback: one created anew at each render would work, but would swap the listener every time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    // Runs when the viewer goes away or gets another callback. Without it a closed viewer would go
    // on answering Escape; removal needs the very function that was added.
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <View class="lt-viewer" role="dialog" aria-modal="true" aria-label={picture.title || '壁纸'}>
      <View class="lt-viewer-bar">
        <Text class="lt-viewer-close" {...pressable(onClose)} data-testid="viewer-close">
          关闭
        </Text>
        <Text class="lt-viewer-title">{picture.title}</Text>
        <Text class="lt-viewer-end">{''}</Text>
      </View>
      <RemoteImage
        src={picture.src}
        class="lt-viewer-picture"
        mode="aspectFit"
        alt={picture.title}
        eager
      />
      <SaveButton key={picture.src} src={picture.src} title={picture.title} />
    </View>
  );
}

/**
 * The bar and the save button keep their height and the picture takes the room that is left. Its
 * box also carries the remote image's class, so the variable set here replaces the light default
 * placeholder, which would glare on the dark page.
 */
export const PICTURE_VIEWER_STYLES = {
  '.lt-viewer': {
    position: 'fixed',
    inset: 0,
    zIndex: 20,
    alignItems: 'stretch',
    paddingTop: 'calc(var(--lt-safe-top, 0px) + 38px)',
    paddingBottom: 'calc(var(--lt-safe-bottom, 0px) + 24px)',
    backgroundColor: '#08081a',
    color: '#fff',
  },
  '.lt-viewer-bar': {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 18,
    paddingRight: 18,
    height: 40,
    flexShrink: 0,
  },
  '.lt-viewer-close': { fontSize: 16, color: '#fff', cursor: 'pointer', minWidth: 40 },
  '.lt-viewer-title': {
    fontSize: 17,
    fontWeight: 700,
    color: '#fff',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '.lt-viewer-end': { minWidth: 40 },
  '.lt-viewer-picture': {
    flex: 1,
    margin: '12px 16px 20px',
    borderRadius: 12,
    '--lt-placeholder': 'rgba(255, 255, 255, 0.1)',
  },
} as const;

// A gallery of pictures that can be zoomed (pinch, double tap, the mouse wheel), opened at a given page.
// In the browser a maintained pan-and-zoom library over a plain picture.
import type { ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomGalleryProps {
  images: { uri: string }[];
  /** The page shown first. */
  initialIndex?: number;
  /** Largest zoom factor. */
  maxScale: number;
  backgroundColor: string;
  width: number;
  height: number | string;
  testID?: string;
}

export type ZoomGalleryApi = (props: ZoomGalleryProps) => ReactElement;

export const ZoomGallery = function ZoomGallery({
  images,
  initialIndex = 0,
  maxScale,
  backgroundColor,
  width,
  height,
  testID,
}: ZoomGalleryProps) {
  const shown = images[initialIndex] ?? images[0];
  return (
    <div data-testid={testID} data-max-scale={maxScale} style={{ width, height, backgroundColor }}>
      <TransformWrapper minScale={1} maxScale={maxScale} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {shown ? (
            <img
              src={shown.uri}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          ) : (
            <span />
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
} satisfies ZoomGalleryApi;

// Content below the fold: a plain box of about its height stands in its place until it comes near the visible
// part of the page, and it is drawn then, so the first draw of a long page is only what is seen.
import { useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { nearViewport } from '../platform/nearViewport';

export interface DrawWhenNearProps {
  children: ReactNode;
  /** The height the box keeps until the content is drawn. */
  placeholderHeight: number;
}

export function DrawWhenNear({ children, placeholderHeight }: DrawWhenNearProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const [near, setNear] = useState(false);
  // Before the page is painted: content that is in sight already is drawn in the same frame.
  useLayoutEffect(() => {
    if (near) return undefined;
    return nearViewport.watch(box.current, () => setNear(true));
  }, [near]);
  if (near) return <>{children}</>;
  return <View ref={box} style={{ height: placeholderHeight }} />;
}

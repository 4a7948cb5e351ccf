// Content below the fold: a plain box of about its height stands in its place until it comes near the visible
// part of the page. Then it is drawn in its turn: one waiting part at a time, each in a task of its own and as a
// transition, so a page that opens with several parts in sight draws them one after another instead of in one
// long task.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { View } from 'react-native';
import { nearViewport } from '../platform/nearViewport';

/** The scroll view that the parts below scroll in (the window when none is given). */
export const NearScroller = createContext<RefObject<unknown> | null>(null);

export interface DrawWhenNearProps {
  children: ReactNode;
  /** The height the box keeps until the content is drawn. */
  placeholderHeight: number;
}

type Turn = () => void;

const waiting: Turn[] = [];
let drawing: Turn | null = null;

function nextTurn(): void {
  drawing = waiting.shift() ?? null;
  if (drawing) startTransition(drawing);
}

function takeTurn(turn: Turn): void {
  waiting.push(turn);
  if (!drawing) nextTurn();
}

/** The part is drawn (or gone): the next one is drawn in a task of its own. */
function endTurn(turn: Turn): void {
  const i = waiting.indexOf(turn);
  if (i >= 0) waiting.splice(i, 1);
  if (drawing !== turn) return;
  drawing = null;
  setTimeout(() => {
    if (!drawing) nextTurn();
  }, 0);
}

export function DrawWhenNear({ children, placeholderHeight }: DrawWhenNearProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const scroller = useContext(NearScroller);
  const [near, setNear] = useState(false);
  const [turn] = useState<Turn>(() => () => setNear(true));
  useEffect(() => {
    if (near) return undefined;
    return nearViewport.watch(box.current, () => takeTurn(turn), { scroller: scroller?.current });
  }, [near, turn, scroller]);
  // Passive effects run once the part is on the page.
  useEffect(() => {
    if (near) endTurn(turn);
    return () => endTurn(turn);
  }, [near, turn]);
  if (near) return <>{children}</>;
  return <View ref={box} style={{ height: placeholderHeight }} />;
}

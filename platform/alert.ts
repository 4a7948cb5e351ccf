// The system alert: a title, a message and buttons ("OK" when none are given). React Native's web
// alert does nothing, so in the browser the alert is a dialog in the page, drawn by `AlertHost`;
// a person or a test reads it and presses its buttons. Alerts asked while one shows wait their turn.

/** "cancel" marks the button that backs out of a question (drawn apart from the others). */
export type AlertButtonStyle = 'default' | 'cancel';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertApi {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

/** An alert as the host draws it. */
export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: { text: string; style: AlertButtonStyle }[];
}

interface Pending extends ShownAlert {
  presses: (() => void)[];
}

const DEFAULT_BUTTON_TEXT = 'OK';

const queue: Pending[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let shown: ShownAlert | null = null;

function changed(): void {
  const first = queue[0];
  shown = first ? { id: first.id, title: first.title, message: first.message, buttons: first.buttons } : null;
  for (const l of [...listeners]) l();
}

export const alert = {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]) {
    const given = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON_TEXT }];
    queue.push({
      id: nextId++,
      title,
      message,
      buttons: given.map((b) => ({ text: b.text || DEFAULT_BUTTON_TEXT, style: b.style ?? 'default' })),
      presses: given.map((b) => () => b.onPress?.()),
    });
    changed();
  },
} satisfies AlertApi;

/** What the host reads and answers. */
export const alertDialogs = {
  /** The alert to draw now (the oldest one asked), the same object until it changes. */
  current(): ShownAlert | null {
    return shown;
  },
  /** A press on a button closes the alert first, then runs the button's action. */
  press(id: number, index: number): void {
    const at = queue.findIndex((a) => a.id === id);
    if (at < 0) return;
    const [done] = queue.splice(at, 1);
    changed();
    done.presses[index]?.();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Drops every alert without pressing anything (between tests). */
  reset(): void {
    queue.length = 0;
    changed();
  },
};

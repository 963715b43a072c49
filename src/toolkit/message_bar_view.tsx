// The message bar on screen: the current bar of the queue, its entry and exit slide, a tap to close
// it and a horizontal swipe to throw it away.
import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { messageBar, type MessageBarItem, type MessageBarPhase } from './message_bar_queue';
import styles from './message_bar.module.css';

// A drag shorter than this is still a tap.
const tapSlopPx = 6;
// Share of the bar's width a swipe must cover to throw the bar away.
const swipeShare = 0.3;

interface Drag {
  pointerId: number;
  startX: number;
  moved: boolean;
}

function MessageBar({ item, phase }: { item: MessageBarItem; phase: MessageBarPhase }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, startX: e.clientX, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < tapSlopPx) return;
    d.moved = true;
    setDragging(true);
    setOffset(dx);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    swallowClick.current = true;
    setDragging(false);
    const dx = e.clientX - d.startX;
    if (Math.abs(dx) >= e.currentTarget.offsetWidth * swipeShare && e.currentTarget.offsetWidth > 0) {
      messageBar.dismissCurrent();
    } else {
      setOffset(0);
    }
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };
  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // Only this bar closes: a tap on a bar that is already leaving must not drop the next one.
    messageBar.closeBar(item.id);
  };

  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const fade = width > 0 ? Math.max(0.2, 1 - Math.abs(offset) / width) : 1;

  return (
    <div
      className={`${styles.slide} ${phase === 'leaving' ? styles.leaving : phase === 'entering' ? styles.entering : ''}`}
    >
      <div
        className={`${styles.bar} ${dragging ? styles.dragging : styles.settling}`}
        role="status"
        aria-live="polite"
        data-testid="message-bar"
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)`, opacity: fade }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={onClick}
      >
        <span className={styles.mark} style={{ background: item.color }} />
        <span className={styles.icon}>{item.icon}</span>
        <span className={styles.text} dir="rtl">
          {item.text}
        </span>
      </div>
    </div>
  );
}

/** Renders the bar on screen, if any; `NavigatorHost` places it above everything. */
export const MessageBarHost = observer(function MessageBarHost() {
  const item = messageBar.current;
  if (!item) return null;
  return (
    <div className={styles.host}>
      <MessageBar key={item.id} item={item} phase={messageBar.phase} />
    </div>
  );
});

/*
 * Shows a button that opens a list of entries, drawn into the document body at a place measured
 * from the button. One state value holds that place and also tells open from closed, so setting it
 * to null is the whole of closing. While it is set, document and window listeners and a back
 * handler are active, each able to close the menu. Choosing an entry closes the menu, returns
 * focus to the button and then runs the entry's action.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../toolkit/navigation';
import { MyText } from './my_text';
import styles from './custom_drop_down.module.css';

/** One entry of the open menu, with its own tap action. */
export type CustomDropDownItem = { key: string | number; child: ReactNode; onTap: () => void };

export type CustomDropDownProps = {
  hint: string;
  items: CustomDropDownItem[];
  /** Drawn after the text on the button (an arrow, say). */
  trailing?: ReactNode;
};

/**
 * Pixels in viewport coordinates, as getBoundingClientRect gives them.
 */
type MenuPlace = { top: number; left: number; width: number };

/**
 * A drop-down list without underline or arrow. The button always shows `hint`: the caller rebuilds
 * it with the new choice from the entry's own action.
 */
export function CustomDropDown({ hint, items, trailing }: CustomDropDownProps) {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!place) return;
    const close = (e: Event) => {
      const target = e.target as Node | null;
      // The button counts as inside: if its pointerdown closed the menu, the click that follows
      // would open it again.
      if (target && (menu.current?.contains(target) || button.current?.contains(target))) return;
      setPlace(null);
    };
    // The place is measured once, on opening, so scrolling the page would part the menu from its
    // button. Scrolling within the menu's own list must not close it.
    const closeOnScroll = (e: Event) => {
      if (menu.current && e.target instanceof Node && menu.current.contains(e.target)) return;
      setPlace(null);
    };
    const dismiss = () => setPlace(null);
    document.addEventListener('pointerdown', close, true);
    // Scroll events of inner elements don't bubble; capturing lets the window hear them too.
    window.addEventListener('scroll', closeOnScroll, true);
    window.addEventListener('resize', dismiss);
    // The arrow keys are handled on the entries, so one must hold focus first. With no items
    // nothing is focused.
    menu.current?.querySelector<HTMLElement>('[role="option"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', close, true);
      window.removeEventListener('scroll', closeOnScroll, true);
      window.removeEventListener('resize', dismiss);
    };
  }, [place]);

  // The system back step closes an open menu before anything else, as it closes a dialog.
  useBackHandler(() => {
    setPlace(null);
    return true;
  }, place !== null);

  const open = () => {
    if (place) {
      setPlace(null);
      return;
    }
    const r = button.current?.getBoundingClientRect();
    // With a window 800 high and a button from 700 to 740, only 60 is left below, so the menu goes
    // to 700 - 204 = 496. A button whose top is under 200 gets the menu below even when that is
    // tight. The clamp to 0 matters for tops from 200 to 203.
    if (!r) return;
    // Below the button when there is room for the whole menu, else above it.
    const below = window.innerHeight - r.bottom >= 200 || r.top < 200;
    setPlace({ top: below ? r.bottom + 4 : Math.max(0, r.top - 204), left: r.left, width: r.width });
  };

  // Focus returns to the button before the action runs, so an action that moves focus itself has
  // the last word.
  const choose = (item: CustomDropDownItem) => {
    setPlace(null);
    button.current?.focus();
    item.onTap();
  };

  const onEntryKey = (e: KeyboardEvent<HTMLLIElement>, item: CustomDropDownItem) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling and the key from also pressing the button that `choose`
      // focuses.
      e.preventDefault();
      choose(item);
    } else if (e.key === 'Escape') {
      setPlace(null);
      button.current?.focus();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const sibling =
        e.key === 'ArrowDown' ? e.currentTarget.nextElementSibling : e.currentTarget.previousElementSibling;
      // At either end of the list the sibling is null and focus stays where it is, without
      // wrapping round.
      if (sibling instanceof HTMLElement) sibling.focus();
    }
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.button}
        dir="rtl"
        aria-haspopup="listbox"
        aria-expanded={place !== null}
        aria-controls={place ? menuId : undefined}
        onClick={open}
      >
        <MyText text={hint} fontSize={14} />
        {trailing}
      </button>
      {place &&
        createPortal(
          <ul
            ref={menu}
            id={menuId}
            role="listbox"
            dir="rtl"
            className={styles.menu}
            style={{ top: `${place.top}px`, left: `${place.left}px`, width: `${place.width}px` }}
          >
            {items.map((item) => (
              <li
                key={item.key}
                role="option"
                aria-selected={false}
                tabIndex={-1}
                className={styles.entry}
                onClick={() => choose(item)}
                onKeyDown={(e) => onEntryKey(e, item)}
              >
                {item.child}
              </li>
            ))}
          </ul>,
          document.body,
        )}
    </>
  );
}

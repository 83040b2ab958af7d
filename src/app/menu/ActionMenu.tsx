import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './ActionMenu.module.css';
import { hideOutside } from './hideOutside';
import { menuKeyMove } from './menuKeys';

export interface MenuEntry {
  label: string;
  /** A decorative symbol, drawn in the item's icon colour. */
  icon: ReactNode;
  onSelect(): void;
}

interface Props {
  /** The button's accessible name. */
  label: string;
  /** What the button shows on hover. */
  tooltip: string;
  icon: ReactNode;
  /** The items, read each time the menu opens. */
  entries(): MenuEntry[];
}

/**
 * A button that opens a menu of actions under it, modal as menus are: a tap
 * outside only closes it, and the rest of the page is hidden from assistive
 * technology meanwhile. Plain elements and static styles: a tap draws a
 * handful of nodes, with no portal, transition or runtime styling to set up.
 */
export function ActionMenu({ label, tooltip, icon, entries }: Props) {
  const [shown, setShown] = useState<MenuEntry[] | null>(null);
  const anchor = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const id = useId();
  const items = () => Array.from(menu.current?.children ?? []) as HTMLElement[];
  const open = shown !== null;
  useLayoutEffect(() => {
    if (!open || !anchor.current) return;
    items()[0]?.focus();
    return hideOutside(anchor.current);
  }, [open]);

  const close = () => {
    setShown(null);
    button.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!shown) return;
    const all = items();
    const move = menuKeyMove(event.key, all.indexOf(document.activeElement as HTMLElement), shown.map((entry) => entry.label));
    if (move === undefined) return;
    event.preventDefault();
    // The menu's Escape closes the menu alone, not also a message bar shown meanwhile.
    event.stopPropagation();
    if (move === 'close') close();
    else all[move].focus();
  };

  return (
    <span ref={anchor} className={styles.anchor}>
      <button
        ref={button}
        type="button"
        id={`${id}-button`}
        className={styles.button}
        aria-label={label}
        title={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? `${id}-menu` : undefined}
        onClick={() => (open ? close() : setShown(entries()))}
      >
        {icon}
      </button>
      {shown && (
        <>
          {/* Takes the tap outside, as a modal menu does: what lies under it stays untouched. */}
          <div className={styles.backdrop} onClick={close} aria-hidden />
          <div ref={menu} id={`${id}-menu`} role="menu" aria-labelledby={`${id}-button`} className={styles.menu} onKeyDown={onKeyDown}>
            {shown.map((entry) => (
              <button
                key={entry.label}
                type="button"
                role="menuitem"
                tabIndex={-1}
                className={styles.item}
                onClick={() => {
                  close();
                  entry.onSelect();
                }}
              >
                <span className={styles.itemIcon}>{entry.icon}</span>
                {entry.label}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}

import { useEffect, useRef, useState } from "react";
import { useBackGuard } from "../back_guard.ts";
import { useFocusable, useFocusNode, useFocusNodeList, useHasFocus } from "../focus_hooks.ts";
import type { FocusNode } from "../focus_node.ts";
import { DownIntent, EnterIntent, type HandlerTable, LeftIntent, RightIntent, UpIntent } from "../intents.ts";
import { KeyMap, type KeyMapTable } from "../key_map.tsx";
import { colors } from "../theme.ts";
import styles from "./drop_down.module.css";
import { arrowDropDownIcon, Icon } from "./icons.tsx";

export interface DropDownItem {
  /** What the control reports when the item is chosen. */
  readonly value: string;
  readonly label: string;
}

export interface DropDownProps {
  items: readonly DropDownItem[];
  /** The value of the item shown; the first item is shown while no item has it. */
  value: string | null;
  onChanged: (value: string) => void;
  /** The control's name for screen readers. */
  label: string;
  textColor?: string;
  /** The text of the focused control and of the focused menu item. */
  focusColor?: string;
  menuColor?: string;
  arrowColor?: string;
  fontSize?: number;
  /** The closed button's focus node, for a page that moves the focus onto it; the control makes its own otherwise. */
  node?: FocusNode;
  /** Keys the closed button handles, such as Down to the section below. */
  handlers?: HandlerTable;
}

// The open menu hears the arrows and select itself, whatever key map its page installs.
const menuKeyMap: KeyMapTable = {
  up: UpIntent,
  down: DownIntent,
  left: LeftIntent,
  right: RightIntent,
  select: EnterIntent,
};

function shownIndex(items: readonly DropDownItem[], value: string | null): number {
  return Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
}

interface MenuItemProps {
  item: DropDownItem;
  node: FocusNode;
  selected: boolean;
  focusColor: string;
  textColor: string;
  onStep: (delta: -1 | 1) => void;
  onChoose: () => void;
}

function MenuItem({ item, node, selected, focusColor, textColor, onStep, onChoose }: MenuItemProps) {
  const focused = useHasFocus(node);
  const { ref, tabIndex } = useFocusable(node, {
    [UpIntent]: () => onStep(-1),
    [DownIntent]: () => onStep(1),
    // The menu keeps the focus until an item is chosen or the menu is dismissed.
    [LeftIntent]: () => {},
    [RightIntent]: () => {},
    [EnterIntent]: onChoose,
  });
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      role="option"
      aria-selected={selected}
      className={focused ? `${styles.item} ${styles.itemFocused}` : styles.item}
      style={{ color: focused ? focusColor : textColor }}
      onClick={onChoose}
    >
      {item.label}
    </div>
  );
}

/**
 * A button showing the chosen item that opens a menu of all items over itself. The closed button is reached
 * by the default focus movement and opened by select; in the open menu the arrows move between the items,
 * select chooses one, and back or a tap outside closes it with nothing chosen.
 */
export function DropDown({
  items,
  value,
  onChanged,
  label,
  textColor = colors.white,
  focusColor = colors.focus,
  menuColor = colors.background,
  arrowColor = colors.white,
  fontSize = 13,
  node,
  handlers,
}: DropDownProps) {
  const ownNode = useFocusNode(`${label} button`);
  const buttonNode = node ?? ownNode;
  const itemNodes = useFocusNodeList(items, items.length, `${label} item`);
  const [open, setOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonFocused = useHasFocus(buttonNode);
  const shown = shownIndex(items, value);
  const shownLabel = items[shown]?.label ?? "";

  const close = () => {
    setOpen(false);
    buttonNode.requestFocus();
  };
  useBackGuard(!open, close);

  // A menu opened near the bottom of a scrolling page brings itself into view, all its items with it.
  useEffect(() => {
    if (open) menuRef.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [open]);

  const openMenu = () => {
    if (items.length === 0) return;
    setOpen(true);
    // The items are not drawn yet: the focus waits for the shown one to appear.
    itemNodes[shown]?.requestFocus();
  };

  const step = (index: number, delta: -1 | 1) => {
    const node = itemNodes[index + delta];
    if (!node) return;
    node.requestFocus();
    node.element?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  };

  const choose = (item: DropDownItem) => {
    close();
    onChanged(item.value);
  };

  const button = useFocusable(buttonNode, handlers);
  return (
    <div className={styles.dropDown} style={{ fontSize }}>
      <button
        {...button}
        type="button"
        className={styles.button}
        // The name holds the text shown, after what the choice is of.
        aria-label={shownLabel === "" ? label : `${label}: ${shownLabel}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        style={{ color: buttonFocused ? focusColor : textColor }}
        onClick={openMenu}
      >
        <span className={styles.buttonText}>{shownLabel}</span>
        <Icon path={arrowDropDownIcon} size={fontSize + 11} color={arrowColor} />
      </button>
      {open ? (
        <>
          <div className={styles.backdrop} onClick={close} />
          <KeyMap map={menuKeyMap}>
            <div
              ref={menuRef}
              className={styles.menu}
              role="listbox"
              aria-label={label}
              style={{ background: menuColor }}
            >
              {items.map((item, index) => {
                const node = itemNodes[index];
                if (!node) return null;
                return (
                  <MenuItem
                    key={item.value}
                    item={item}
                    node={node}
                    selected={index === shown}
                    focusColor={focusColor}
                    textColor={textColor}
                    onStep={(delta) => step(index, delta)}
                    onChoose={() => choose(item)}
                  />
                );
              })}
            </div>
          </KeyMap>
        </>
      ) : null}
    </div>
  );
}

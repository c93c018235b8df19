// The gender drop-down of the profile information page: the current value, and a dark menu with
// "男", "女" and "保密".
import { useState } from "react";
import { Gender } from "#/models/enums";
import { PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";

/**
 * The order matters twice: the menu lists the entries this way, and genderPosition sends an
 * entry's index. Moving an entry would change the number sent for a gender, not just the look of
 * the menu.
 */
export const GENDER_ITEMS: readonly { gender: Gender; label: string }[] = [
  { gender: Gender.male, label: "男" },
  { gender: Gender.female, label: "女" },
  { gender: Gender.unknown, label: "保密" },
];

/** The position a gender is sent as: male 0, female 1, unknown 2. */
export function genderPosition(gender: Gender): number {
  // Takes the index from GENDER_ITEMS: female is the second entry, so it gives 1. A gender without
  // an entry would give -1.
  return GENDER_ITEMS.findIndex((item) => item.gender === gender);
}

/**
 * The parent owns the value, and the selector only reports a choice.
 */
export interface GenderSelectorProps {
  value: Gender;
  /** Without it the selector is blocked. */
  onChanged?: (gender: Gender) => void;
}

/**
 * Only the open state is kept here. A choice does not change the shown label by itself; that
 * happens when the parent passes a new value, on the profile page after the user's data has
 * changed.
 */
export function GenderSelector({ value, onChanged }: GenderSelectorProps) {
  const [open, setOpen] = useState(false);
  // A value without an entry is shown as "保密", the same label as unknown.
  const label = GENDER_ITEMS.find((item) => item.gender === value)?.label ?? "保密";
  // Closes the menu before reporting. Picking the current value again is reported too.
  const choose = (gender: Gender) => {
    setOpen(false);
    // The optional call matters when onChanged is withdrawn while the menu is open, as happens
    // when a save starts: the choice then just closes the menu.
    onChanged?.(gender);
  };
  // The outer div is positioned so that the menu hangs from its lower right edge. While open, a
  // transparent button fills the screen at zIndex 20 and closes the menu on a tap outside. The
  // menu lies above it at 21, or its options could not be tapped.
  return (
    <div style={{ position: "relative" }}>
      <PressableButton
        aria-label={`性别：${label}`}
        onPressed={onChanged ? () => setOpen(true) : undefined}
        style={{ display: "flex", alignItems: "center", gap: dw(6) }}
      >
        <span data-testid="gender-value" style={{ color: "#fff", fontSize: ds(15) }}>
          {label}
        </span>
        <svg viewBox="0 0 12 12" aria-hidden="true" style={{ width: ds(12), height: ds(12) }}>
          <path d="M2 4 L6 8 L10 4" fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth="1.4" />
        </svg>
      </PressableButton>
      {open ? (
        <>
          <button
            type="button"
            aria-label="收起"
            data-testid="gender-menu-outside"
            onClick={() => setOpen(false)}
            style={{ position: "fixed", inset: 0, zIndex: 20, background: "transparent", border: 0 }}
          />
          <div
            role="listbox"
            data-testid="gender-menu"
            style={{
              position: "absolute",
              right: 0,
              top: "100%",
              marginTop: dw(6),
              zIndex: 21,
              minWidth: dw(96),
              padding: `${dw(6)} 0`,
              background: "#24262E",
              borderRadius: ds(10),
              boxShadow: "0 6px 20px rgba(0,0,0,0.45)",
            }}
          >
            {GENDER_ITEMS.map((item) => (
              <button
                key={item.gender}
                type="button"
                role="option"
                aria-selected={item.gender === value}
                onClick={() => choose(item.gender)}
                className="app-pressable"
                style={{
                  display: "block",
                  width: "100%",
                  padding: `${dw(10)} ${dw(18)}`,
                  textAlign: "left",
                  color: "#fff",
                  fontSize: ds(15),
                  background: item.gender === value ? "rgba(255,255,255,0.08)" : "transparent",
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

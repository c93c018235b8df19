// The text box that the making pages write a script, a prompt or a link into, and the tap beside it
// that hides the keyboard.
import { type CSSProperties, type PointerEvent, type RefObject, useRef } from "react";

export interface ScriptInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  /** The box's look on its page: background, type size, line height, padding, corners, height. */
  style: CSSProperties;
}

/** A borderless six-line box of white text, as wide as its place. */
export function ScriptInput({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  inputRef,
  style,
}: ScriptInputProps) {
  return (
    <textarea
      ref={inputRef}
      aria-label={label}
      value={value}
      maxLength={maxLength}
      rows={6}
      placeholder={placeholder}
      onChange={(e) => onChange(e.currentTarget.value)}
      style={{
        display: "block",
        width: "100%",
        boxSizing: "border-box",
        resize: "none",
        border: "none",
        outline: "none",
        color: "#fff",
        fontFamily: "inherit",
        ...style,
      }}
    />
  );
}

/**
 * The input's handle and the pointer-down handler for the page around it: a tap outside the input
 * while it has focus takes the focus away, so the keyboard goes.
 */
export function useBlurOnTapOutside(): {
  input: RefObject<HTMLTextAreaElement | null>;
  onPointerDown: (event: PointerEvent) => void;
} {
  const input = useRef<HTMLTextAreaElement>(null);
  const onPointerDown = (event: PointerEvent) => {
    const field = input.current;
    if (field && document.activeElement === field && !field.contains(event.target as Node)) field.blur();
  };
  return { input, onPointerDown };
}

// The app's ordinary tappable area: no decoration, the child centred, dimmed while a finger holds it.
import { type AriaAttributes, type AriaRole, type CSSProperties, type ReactNode, useState } from "react";
import { argb } from "#/core/config";
import { ds } from "#/ui/design";
import "./controls.css";

export interface PressableButtonProps extends AriaAttributes {
  children?: ReactNode;
  /** Without it the button is disabled: it neither dims nor reacts. */
  onPressed?: () => void;
  /** Smallest width and height, design units; default 0. */
  minSize?: number;
  /** Corner radius, design units; default square corners. */
  borderRadius?: number;
  /** CSS padding; default none. */
  padding?: string;
  /** Default 0.8. */
  pressedOpacity?: number;
  /** Background as an ARGB number or CSS colour; default none. */
  color?: number | string;
  className?: string;
  style?: CSSProperties;
  /** What the button is to assistive technology when it is more than a button (a tab, a radio). */
  role?: AriaRole;
}

export function PressableButton({
  children,
  onPressed,
  minSize = 0,
  borderRadius,
  padding,
  pressedOpacity = 0.8,
  color,
  className,
  style,
  ...aria
}: PressableButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed !== undefined;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className ? `app-pressable ${className}` : "app-pressable"}
      disabled={!enabled}
      {...aria}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        minWidth: minSize ? ds(minSize) : undefined,
        minHeight: minSize ? ds(minSize) : undefined,
        borderRadius: borderRadius === undefined ? undefined : ds(borderRadius),
        padding: padding ?? 0,
        background: color === undefined ? undefined : typeof color === "number" ? argb(color) : color,
        ...style,
        opacity: enabled && pressed ? pressedOpacity : (style?.opacity ?? 1),
      }}
    >
      {children}
    </button>
  );
}

/*
 * Checks the button's held state and its tap separately, with and without a handler. Single events
 * are fired by hand so that the opacity can be read between pointer down and pointer up.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PressableButton } from "./PressableButton";

describe("PressableButton", () => {
  it("dims to the pressed opacity while held and reacts to a tap", () => {
    const onPressed = vi.fn();
    render(<PressableButton onPressed={onPressed}>保存</PressableButton>);
    const button = screen.getByRole("button", { name: "保存" });
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ opacity: "0.8" });
    fireEvent.pointerUp(button);
    expect(button).toHaveStyle({ opacity: "1" });
    // A fired pointer up does not bring a click with it, so the tap needs its own event.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("without onPressed neither dims nor reacts", () => {
    render(<PressableButton pressedOpacity={0.5}>保存</PressableButton>);
    const button = screen.getByRole("button", { name: "保存" });
    expect(button).toBeDisabled();
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ opacity: "1" });
  });
});

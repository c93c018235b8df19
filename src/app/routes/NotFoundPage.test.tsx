/*
 * Renders the not-found page inside a real navigator and checks when its leading control appears,
 * which label it carries and that pressing it pops the route.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoute, NavigatorState, NavigatorView, type RouteSettings } from "#/app/nav";
import { NotFoundPage } from "./NotFoundPage";

function setup() {
  const nav = new NavigatorState({
    // Every name gets the same page, the start route included. That is why the later test looks
    // for the button inside the layer of "/nowhere" instead of the whole screen.
    generateRoute: (s: RouteSettings) =>
      new AppRoute({
        settings: s,
        builder: () => <NotFoundPage />,
        fullscreenDialog: s.args?.fullscreenDialog === true,
      }),
  });
  render(<NavigatorView state={nav} />);
  return nav;
}

describe("NotFoundPage", () => {
  it("shows its title and no back control when nothing lies below", () => {
    setup();
    expect(screen.getByText("404 Page Not Found!")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    ["a back control on a page", false, "返回"],
    ["a close control on a full-screen dialog", true, "关闭"],
  ])("shows %s that pops it", async (_case, fullscreenDialog, label) => {
    const nav = setup();
    act(() => void nav.push("/nowhere", { fullscreenDialog }));
    const layer = document.querySelector('.lxnav-layer[data-route="/nowhere"]') as HTMLElement;
    const button = layer.querySelector(`[aria-label="${label}"]`) as HTMLElement;
    expect(button).not.toBeNull();
    // The async `act` lets work started by the click settle before the routes are read.
    await act(async () => fireEvent.click(button));
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });
});

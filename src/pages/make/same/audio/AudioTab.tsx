import type { MakeSameModel } from "../MakeSameModel";

export function AudioTab(_props: { model: MakeSameModel }) {
  return <div data-testid="audio-tab" />;
}

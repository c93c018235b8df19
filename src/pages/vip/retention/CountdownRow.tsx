// "优惠将在 HH 时 MM 分 SS 秒 后结束", the numbers in boxes.
import { ds, dw } from "#/ui/design";

/**
 * padStart only lengthens, so three-digit hours such as 100 pass through uncut.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** Hours, minutes and seconds of whole seconds, each at least two digits. */
export function countdownParts(seconds: number): [string, string, string] {
  // Clamping comes before the split because the remainders of a negative number are negative too;
  // -1 therefore reads as three "00" parts.
  const s = Math.max(0, Math.trunc(seconds));
  // 3725 gives 1 hour, then 125 left over makes 2 minutes, and 3725 % 60 makes 5 seconds: "01",
  // "02", "05". Hours do not roll over into days.
  return [pad(Math.trunc(s / 3600)), pad(Math.trunc((s % 3600) / 60)), pad(s % 60)];
}

const label = { color: "rgba(255,255,255,0.56)", fontSize: ds(13), whiteSpace: "nowrap" } as const;

/**
 * The fixed size and flex "none" keep the row from shifting as digits change.
 */
function Box({ value, name }: { value: string; name: string }) {
  return (
    <div
      data-testid={`countdown-${name}`}
      style={{
        width: dw(52),
        height: dw(52),
        borderRadius: ds(6),
        background: "rgba(255,255,255,0.18)",
        color: "#fff",
        fontSize: ds(13),
        fontWeight: 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {value}
    </div>
  );
}

/**
 * Holds no timer; the caller re-renders it with a new value.
 */
export function CountdownRow({ seconds }: { seconds: number }) {
  const [h, m, s] = countdownParts(seconds);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: dw(4) }}>
      <span style={label}>优惠将在</span>
      <Box value={h} name="hours" />
      <span style={label}>时</span>
      <Box value={m} name="minutes" />
      <span style={label}>分</span>
      <Box value={s} name="seconds" />
      <span style={label}>秒</span>
      <span style={label}>后结束</span>
    </div>
  );
}

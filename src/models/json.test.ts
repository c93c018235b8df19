/*
 * Checks the lenient readers from two sides. A table fixes the result for chosen inputs, the edge
 * cases included, and generated values then test rules that hold for whole ranges: no throw on
 * JSON values, exact round trips through text, and truncation toward zero. The last block covers
 * the strict list parser, where one bad element fails the list.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FormatException, parseJsonList, readJsonBool, readJsonDouble, readJsonInt } from "./json";

type Reader = (value: unknown) => unknown;
/**
 * Keyed by function name, so a table row can name its reader and the test title shows it.
 */
const readers: Record<string, Reader> = { readJsonInt, readJsonDouble, readJsonBool };

// [reader, input, expected]
const cases: [keyof typeof readers, unknown, unknown][] = [
  ["readJsonInt", 7, 7],
  ["readJsonInt", 2.0, 2],
  ["readJsonInt", 7.9, 7],
  ["readJsonInt", -7.9, -7],
  ["readJsonInt", -0.5, 0],
  ["readJsonInt", " 42 ", 42],
  ["readJsonInt", "-12", -12],
  ["readJsonInt", "+5", 5],
  ["readJsonInt", "4.2", undefined],
  ["readJsonInt", "", undefined],
  ["readJsonInt", "  ", undefined],
  ["readJsonInt", "0x1F", undefined],
  ["readJsonInt", "12abc", undefined],
  ["readJsonInt", "99999999999999999999", undefined],
  ["readJsonInt", true, undefined],
  ["readJsonInt", null, undefined],
  ["readJsonInt", undefined, undefined],
  ["readJsonInt", [1], undefined],
  ["readJsonInt", { v: 1 }, undefined],
  ["readJsonDouble", 1.5, 1.5],
  ["readJsonDouble", 3, 3],
  ["readJsonDouble", " 2.5 ", 2.5],
  ["readJsonDouble", "-1e3", -1000],
  ["readJsonDouble", ".5", 0.5],
  ["readJsonDouble", "7", 7],
  ["readJsonDouble", "abc", undefined],
  ["readJsonDouble", "", undefined],
  ["readJsonDouble", " ", undefined],
  ["readJsonDouble", "0x10", undefined],
  ["readJsonDouble", "Infinity", undefined],
  ["readJsonDouble", "NaN", undefined],
  ["readJsonDouble", "1e999", undefined],
  ["readJsonDouble", false, undefined],
  ["readJsonDouble", null, undefined],
  ["readJsonDouble", [], undefined],
  ["readJsonBool", true, true],
  ["readJsonBool", false, false],
  ["readJsonBool", 1, true],
  ["readJsonBool", 1.0, true],
  ["readJsonBool", 2, false],
  ["readJsonBool", 0, false],
  ["readJsonBool", -1, false],
  ["readJsonBool", 1.5, undefined],
  ["readJsonBool", "1", true],
  ["readJsonBool", "true", false],
  ["readJsonBool", " 1", false],
  ["readJsonBool", "", false],
  ["readJsonBool", null, undefined],
  ["readJsonBool", undefined, undefined],
  ["readJsonBool", [1], undefined],
  ["readJsonBool", { a: 1 }, undefined],
];

describe("lenient JSON readers", () => {
  it.each(cases)("%s(%j) gives %j", (reader, input, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. The row -0.5 therefore also checks the
    // sign: Math.trunc gives -0, and the reader has to turn that into 0.
    expect(readers[reader](input)).toBe(expected);
  });

  it("never throw, whatever JSON value they get", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // There is no expectation here: a throw from a reader fails the property.
        for (const read of Object.values(readers)) read(value);
      }),
    );
  });

  it("read every safe integer back from its decimal text, with blanks around it", () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom("", " ", "\t"), (n, pad) => {
        expect(readJsonInt(`${pad}${n}${pad}`)).toBe(n + 0);
        expect(readJsonDouble(`${pad}${n}${pad}`)).toBe(n + 0);
      }),
    );
  });

  it("truncate any finite number toward zero as an integer", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // The generator leaves out NaN and the infinities, the only numbers for which the reader
        // gives none, so the result is present.
        const n = readJsonInt(x)!;
        expect(Number.isInteger(n)).toBe(true);
        expect(Math.abs(n)).toBeLessThanOrEqual(Math.abs(x));
        // Together with the line above this rules out rounding: 7.9 may give 7 (0.9 less) but
        // neither 8 nor 6.
        expect(Math.abs(x) - Math.abs(n)).toBeLessThan(1);
      }),
    );
  });

  it("read a real back from its own text form", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // String(-0) is "0", so the sign is lost in the text; x + 0 drops it from the expected
        // value too. Very large and very small numbers come out in exponent form, such as "1e-7",
        // which the reader must accept.
        expect(readJsonDouble(String(x))).toBe(x + 0);
      }),
    );
  });
});

describe("parseJsonList", () => {
  it("reads each element in order and refuses a list with an unreadable element or a non-list", () => {
    // Refuses odd numbers and multiplies the others by ten, so the results show that the reader's
    // output is kept, not the raw element.
    const readEven = (v: unknown) => {
      if (typeof v !== "number" || v % 2 !== 0) throw new FormatException("odd");
      return v * 10;
    };
    expect(parseJsonList(readEven, [2, 4, 0])).toEqual([20, 40, 0]);
    expect(parseJsonList(readEven, [])).toEqual([]);
    expect(() => parseJsonList(readEven, [2, 3])).toThrow(FormatException);
    // An object with index keys looks like a list but is not an array, so it is refused.
    expect(() => parseJsonList(readEven, { 0: 2 })).toThrow(FormatException);
    expect(() => parseJsonList(readEven, null)).toThrow(FormatException);
  });
});

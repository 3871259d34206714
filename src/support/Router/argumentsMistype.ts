import { typeNameOf } from "./typeNameOf";

export interface Mistype {
  expected: string;
  found: string;
}

// What a screen reads at each position: a text, or a list of texts.
export type Slot = "text" | "texts";

const expectedList: Record<string, string> = {
  "/chooseAction": "List<dynamic>",
  "/applicationRange": "List<dynamic>",
  "/productUpdate": "List<String>",
};

const fits = (value: unknown, slot: Slot) =>
  slot === "text" ? typeof value === "string" : Array.isArray(value) && value.every((v) => typeof v === "string");

// A route that takes a list gets one of the kind it expects, filling the
// positions its screen reads; anything else opens the mistyped page.
export function argumentsMistype(name: string, args: unknown, slots: readonly Slot[] = []): Mistype | undefined {
  const expected = expectedList[name];
  if (expected === undefined) return undefined;
  const found = typeNameOf(args);
  const kindFits = args === undefined || (expected === "List<String>" ? found === "List<String>" : Array.isArray(args));
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const filled = slots.every((slot, i) => fits(list[i], slot));
  return kindFits && filled ? undefined : { expected, found };
}

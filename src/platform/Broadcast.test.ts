import { describe, expect, it } from "vitest";
import { BroadcastSubject } from "./Broadcast";

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BroadcastSubject", () => {
  it("delivers after the adding code has returned, in the order added", async () => {
    const subject = new BroadcastSubject<number>();
    const seen: string[] = [];
    subject.listen((value) => seen.push(`got ${value}`));
    subject.add(1);
    subject.add(2);
    seen.push("add returned");
    await Promise.resolve();
    expect(seen).toEqual(["add returned", "got 1", "got 2"]);
  });

  it("does not replay to a listener that comes later", async () => {
    const subject = new BroadcastSubject<string>();
    subject.add("before anyone listened");
    const early: string[] = [];
    subject.listen((value) => early.push(value));
    subject.add("first");
    const late: string[] = [];
    subject.listen((value) => late.push(value));
    await turn();
    subject.add("second");
    await turn();
    expect(early).toEqual(["first", "second"]);
    expect(late).toEqual(["second"]);
  });

  it("delivers to the listeners present at the moment of adding", async () => {
    const subject = new BroadcastSubject<string>();
    const stays: string[] = [];
    const leaves: string[] = [];
    const joins: string[] = [];
    subject.listen((value) => stays.push(value));
    const leaving = subject.listen((value) => leaves.push(value));
    subject.add("a");
    // Both changes happen before "a" is delivered.
    leaving.cancel();
    subject.listen((value) => joins.push(value));
    await turn();
    expect(stays).toEqual(["a"]);
    expect(leaves).toEqual([]);
    expect(joins).toEqual([]);
  });

  it("keeps delivering after every listener has left and a new one came", async () => {
    const subject = new BroadcastSubject<number>();
    subject.listen(() => undefined).cancel();
    const seen: number[] = [];
    subject.listen((value) => seen.push(value));
    subject.add(7);
    await turn();
    expect(seen).toEqual([7]);
  });

  it("a listener that adds during delivery is not called back before it returns", async () => {
    const subject = new BroadcastSubject<number>();
    const seen: number[] = [];
    subject.listen((value) => {
      seen.push(value);
      if (value === 1) {
        subject.add(2);
        seen.push(-1);
      }
    });
    subject.add(1);
    await turn();
    expect(seen).toEqual([1, -1, 2]);
  });
});

import { describe, expect, it } from "vitest";
import { AuthProviderUser } from "../support/Auth/AuthProviderUser";
import { User } from "./User";

describe("User and AuthProviderUser JSON", () => {
  it("writes their keys in their own orders, absent values as null", () => {
    expect(JSON.stringify(new User().toJson())).toBe('{"id":null,"token":null}');
    expect(JSON.stringify(new User("u1", "t1").toJson())).toBe('{"id":"u1","token":"t1"}');
    expect(JSON.stringify(new AuthProviderUser("t1", "u1").toJson())).toBe('{"token":"t1","id":"u1"}');
  });

  it("reads a new record of the receiver's class and leaves the receiver as it was", () => {
    const empty = new User();
    const read = empty.fromJson({ id: "u1", other: 5 });
    expect(read).toBeInstanceOf(User);
    expect(read).not.toBe(empty);
    expect([read.id, read.token]).toEqual(["u1", undefined]);
    expect([empty.id, empty.token]).toEqual([undefined, undefined]);
    const provided = new AuthProviderUser("t1", "u1");
    const again = provided.fromJson(provided.toJson());
    expect(again).toBeInstanceOf(AuthProviderUser);
    expect([again.token, again.id]).toEqual(["t1", "u1"]);
  });

  it.each([[{ id: "u1", token: 5 }], [{ id: 12 }], [{ id: ["u1"] }], [{ token: { t: 1 } }]])(
    "fails on a value that is not text: %j",
    (json) => {
      expect(() => new User().fromJson(json)).toThrow(TypeError);
      expect(() => AuthProviderUser.fromJson(json)).toThrow(TypeError);
    },
  );
});

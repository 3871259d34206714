import { beforeEach, describe, expect, it } from "vitest";
import { useMemoryPreferences } from "../../bloc/testing";
import { User } from "../../models/User";
import { SharedPreferences } from "../../platform/SharedPreferences";
import { AuthProvider } from "./AuthProvider";
import { AuthProviderUser } from "./AuthProviderUser";
import type { AuthUser } from "./AuthUser";
import { EmailLoginMethod } from "./EmailLoginMethod";

// The storage and identity rules, without the service: a method that answers at once.
class AnsweringMethod extends EmailLoginMethod {
  signedOut = 0;
  constructor(private readonly answer: () => Promise<AuthProviderUser>) {
    super("a@example.com", "secret123");
  }
  override auth(): Promise<AuthProviderUser> {
    return this.answer();
  }
  override logout(): void {
    this.signedOut++;
  }
}

const toUser = async (result: AuthUser) => new User(result.id, result.token);

function holder(): AuthProvider<User> {
  const nobody = new User();
  return new AuthProvider(nobody, nobody);
}

let device: Map<string, string>;
beforeEach(() => {
  device = useMemoryPreferences();
});

describe("AuthProvider", () => {
  it.each([
    ["nothing stored", undefined, false],
    ["a stored user", '{"id":"uid-1","token":null}', true],
    ["a stored user without values", '{"id":null,"token":null}', true],
  ])("answers by identity with %s", async (_, stored, expected) => {
    if (stored !== undefined) device.set("__user__", stored);
    const provider = holder();
    expect(await provider.hasUser()).toBe(expected);
    expect(provider.user === provider.emptyUser).toBe(!expected);
  });

  it("loads a stored user as a new User with its id and no token", async () => {
    device.set("__user__", '{"id":"uid-1","token":null}');
    const provider = holder();
    await provider.init();
    expect(provider.user).toBeInstanceOf(User);
    expect([provider.user.id, provider.user.token]).toEqual(["uid-1", undefined]);
  });

  it("stores a signed-in user compactly, id first, token kept in memory only", async () => {
    const provider = holder();
    await provider.init();
    const user = await provider.loginWith({
      method: new AnsweringMethod(async () => new AuthProviderUser("id-token", "uid-2")),
      callType: toUser,
    });
    expect(user).toBe(provider.user);
    expect(user.token).toBe("id-token");
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString("__user__")).toBe('{"id":"uid-2","token":null}');
    await prefs.flushed();
    expect(device.get("__user__")).toBe('{"id":"uid-2","token":null}');
  });

  it("leaves user and stored value alone when the method fails", async () => {
    device.set("__user__", '{"id":"before","token":null}');
    const provider = holder();
    await provider.init();
    const before = provider.user;
    const refusal = Object.assign(new Error("refused"), { code: "ERROR_WRONG_PASSWORD" });
    await expect(
      provider.loginWith({ method: new AnsweringMethod(() => Promise.reject(refusal)), callType: toUser }),
    ).rejects.toBe(refusal);
    expect(provider.user).toBe(before);
    expect((await SharedPreferences.getInstance()).getString("__user__")).toBe('{"id":"before","token":null}');
  });

  it("signs out at once: nobody, the value gone before the device write lands", async () => {
    device.set("__user__", '{"id":"uid-3","token":null}');
    const provider = holder();
    await provider.init();
    const method = new AnsweringMethod(() => Promise.reject(new Error("unused")));
    provider.logout({ from: method });
    expect(provider.prefs?.getString("__user__")).toBeUndefined();
    expect(device.get("__user__")).toBeDefined();
    expect(method.signedOut).toBe(1);
    expect(provider.user).toBe(provider.emptyUser);
    expect(await provider.hasUser()).toBe(false);
  });

  it("keeps a loaded user when the stored value is cleared behind its back", async () => {
    device.set("__user__", '{"id":"uid-4","token":null}');
    const provider = holder();
    await provider.init();
    (await SharedPreferences.getInstance()).clear();
    expect(await provider.hasUser()).toBe(true);
    expect(provider.user.id).toBe("uid-4");
  });

  it.each([
    ["not JSON", "{id:"],
    ["JSON but not an object", '["uid"]'],
    ["JSON null", "null"],
    ["an id that is not text", '{"id":42}'],
  ])("fails on a stored value that is %s and keeps the user", async (_, text) => {
    device.set("__user__", text);
    const provider = holder();
    await expect(provider.hasUser()).rejects.toThrow();
    expect(provider.user).toBe(provider.emptyUser);
  });
});

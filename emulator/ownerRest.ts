// Reads and writes as the database's owner, past the rules: for tests and set-ups, which make
// data that no client could write and read back what was stored.
import { adminTokenSetting } from "./credentials";

export interface EmulatorAddress {
  host: string;
  port: number;
}

async function ownerRequest(at: EmulatorAddress, ns: string, path: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(`http://${at.host}:${at.port}/${path.replace(/^\//, "")}.json?ns=${ns}`, {
    ...init,
    headers: { Authorization: `Bearer ${adminTokenSetting()}` },
  });
  if (!res.ok) throw new Error(`${init.method ?? "GET"} ${path}: ${res.status} ${await res.text()}`);
  return res;
}

export async function ownerPut(at: EmulatorAddress, ns: string, path: string, value: unknown): Promise<void> {
  await ownerRequest(at, ns, path, { method: "PUT", body: JSON.stringify(value) });
}

export async function ownerGet(at: EmulatorAddress, ns: string, path: string): Promise<unknown> {
  return (await ownerRequest(at, ns, path)).json();
}

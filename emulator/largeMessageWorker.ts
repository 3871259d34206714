// The thread that reads large messages (largeMessage.ts), one at a time, for every socket.
import { parentPort, workerData } from "node:worker_threads";
import targaryen from "targaryen";
import type { CredentialSettings } from "./credentials";
import { readLargeBody, readLargeMessage } from "./largeMessage";

const { rules, credentials } = workerData as { rules: object; credentials: CredentialSettings };
const ruleset = targaryen.ruleset(rules);

interface Job {
  id: number;
  text: string;
  auth: unknown;
  /** A REST body to set or update at these keys, rather than a socket's message. */
  body?: { kind: "set" | "merge"; keys: string[] };
}

parentPort!.on("message", ({ id, text, auth, body }: Job) => {
  let outcome: unknown;
  try {
    outcome = body
      ? readLargeBody(text, body.kind, body.keys, auth, ruleset)
      : readLargeMessage(text, auth, ruleset, credentials);
  } catch {
    outcome = body ? null : { kind: "whole" };
  }
  parentPort!.postMessage({ id, outcome });
});

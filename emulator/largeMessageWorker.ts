// The thread that reads large messages (largeMessage.ts), one at a time, for every socket.
import { parentPort, workerData } from "node:worker_threads";
import targaryen from "targaryen";
import type { CredentialSettings } from "./credentials";
import { readLargeMessage } from "./largeMessage";

const { rules, credentials } = workerData as { rules: object; credentials: CredentialSettings };
const ruleset = targaryen.ruleset(rules);

parentPort!.on("message", ({ id, text, auth }: { id: number; text: string; auth: unknown }) => {
  let outcome;
  try {
    outcome = readLargeMessage(text, auth, ruleset, credentials);
  } catch {
    outcome = { kind: "whole" };
  }
  parentPort!.postMessage({ id, outcome });
});

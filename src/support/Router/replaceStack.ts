import { MainRouter } from "./MainRouter";

// Moving between the signed-out and signed-in areas leaves nothing beneath.
export function replaceStack(name: string): void {
  MainRouter.navigator.pushNamedAndRemoveUntil(name, () => false).catch(() => undefined);
}

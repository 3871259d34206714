import { MainRouter } from "./MainRouter";

// Moving between the signed-out and signed-in areas leaves nothing beneath.
// A failure reaches the caller, whose report it is.
export async function replaceStack(name: string): Promise<void> {
  await MainRouter.navigator.pushNamedAndRemoveUntil(name, () => false);
}

// A path or query from a client's request, or the answer the client gets for one the database cannot take.
import { queryProblem } from "./limits";
import { parsePath } from "./paths";
import { PRIORITIES_UNSUPPORTED, RequestError } from "./values";

/** The keys of `path`. A ".priority" key (the SDK's setPriority) is unsupported; any other bad key is invalid. */
export function requestPath(path: unknown, prefix = "Invalid path: "): string[] {
  if (typeof path === "string" && path.split("/").includes(".priority")) {
    throw new RequestError("unsupported", PRIORITIES_UNSUPPORTED);
  }
  try {
    return parsePath(path);
  } catch (error) {
    throw new RequestError("invalid_request", `${prefix}${(error as Error).message}`);
  }
}

/** Throws the answer to a query (`q` of a listen or get) that cannot be served. */
export function checkRequestQuery(q: unknown): void {
  const problem = queryProblem(q);
  if (problem) throw new RequestError("invalid_request", `Invalid query: ${problem}`);
}

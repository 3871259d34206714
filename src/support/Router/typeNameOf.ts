// The type of a route argument, in the words the mistyped-arguments page uses.
export function typeNameOf(value: unknown): string {
  if (Array.isArray(value)) {
    return value.every((item) => typeof item === "string") ? "List<String>" : "List<dynamic>";
  }
  if (value === null || value === undefined) return "Null";
  switch (typeof value) {
    case "string":
      return "String";
    case "number":
      return Number.isInteger(value) ? "int" : "double";
    case "boolean":
      return "bool";
    case "function":
      return "Function";
    default:
      return "Map<String, dynamic>";
  }
}

export type JsonObject = Record<string, unknown>;

// Reading rule shared by the records: a missing key or null is absent, a value
// of the expected kind is taken unchanged, anything else is a type failure.
export class JsonFields {
  private constructor() {}

  static isObject(value: unknown): value is JsonObject {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  static text(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
    return value;
  }

  static integer(json: JsonObject, key: string): number | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
    return value;
  }
}

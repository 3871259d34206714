// Each object of an Xcode project file by its id: one-line ones such as build
// files, and blocks that close with "};" at the objects' own indentation.
export function projectObjects(project: string): Map<string, string> {
  const objects = new Map<string, string>();
  for (const match of project.matchAll(/^\t\t([0-9A-Fa-f]{24})(?: \/\*.*?\*\/)? = \{(.*\};|\n[\s\S]*?\n\t\t\};)$/gm)) {
    objects.set(match[1]!, match[2]!);
  }
  return objects;
}

// Whether an object's list (such as children or buildPhases) names the id.
export const listed = (body: string, list: string, id: string) =>
  new RegExp(`\\b${list} = \\((?:(?!\\);)[\\s\\S])*\\b${id}\\b`).test(body);

// The ids an object's list names, in order.
export function listedIds(body: string, list: string): string[] {
  const items = new RegExp(`\\b${list} = \\(((?:(?!\\);)[\\s\\S])*)\\);`).exec(body)?.[1] ?? "";
  return [...items.matchAll(/\b([0-9A-Fa-f]{24})\b/g)].map((match) => match[1]!);
}

// The id of the first object whose body passes the test.
export function findObject(objects: Map<string, string>, test: (body: string) => boolean): string | undefined {
  return [...objects].find(([, body]) => test(body))?.[0];
}

// The App target's id, found by its name.
export const appTarget = (objects: Map<string, string>) =>
  findObject(objects, (body) => /isa = PBXNativeTarget;/.test(body) && /\bname = App;/.test(body));

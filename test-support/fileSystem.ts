// The emulator's in-memory file system as the host's file plugins, with a fake network for its
// downloads, and helpers to fill and read the tree.
import { createFilePlugins, listTree, toBase64, type FileTree } from "../dev/host/fileSystem";
import { hostWindow } from "./host";

export type { FileTree };

export interface FakeFiles {
  tree: FileTree;
  /** Bodies the fake network answers, by URL; others get 404; a null body breaks off. */
  web: Map<string, string | null>;
  requested: string[];
}

/** Puts the file plugins of this app's package in place; downloads ask the fake network. */
export function installFileSystem(packageName: string, online: () => boolean): FakeFiles {
  const files: FakeFiles = { tree: {}, web: new Map(), requested: [] };
  const fakeFetch = async (url: string): Promise<Response> => {
    files.requested.push(url);
    const body = files.web.get(url);
    if (body === undefined) return new Response("missing", { status: 404 });
    if (body === null)
      return new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode("PK partial"));
            c.error(new Error("connection reset"));
          },
        }),
      );
    return new Response(body, { status: 200, headers: { "Content-Type": "application/octet-stream" } });
  };
  const plugins = createFilePlugins(files.tree, {
    packageName,
    online,
    changed: () => {},
    transfers: [],
    fetch: fakeFetch as unknown as typeof fetch,
  });
  Object.assign(hostWindow(), plugins);
  return files;
}

/** Adds a file (and its folders) to the tree; a path ending in "/" is a folder. */
export function addFile(tree: FileTree, path: string, text = ""): void {
  const parts = path.split("/").filter(Boolean);
  for (let i = 1; i < parts.length; i++)
    tree["/" + parts.slice(0, i).join("/")] ??= { kind: "directory", modified: 0 };
  const key = "/" + parts.join("/");
  tree[key] = path.endsWith("/")
    ? { kind: "directory", modified: 0 }
    : {
        kind: "file",
        type: key.endsWith(".png") ? "image/png" : "",
        data: toBase64(new TextEncoder().encode(text)),
        modified: 0,
      };
}

/** Paths of the tree under a folder. */
export function pathsUnder(tree: FileTree, folder: string): string[] {
  return listTree(tree)
    .map((r) => r.path)
    .filter((p) => p.startsWith(folder + "/"));
}

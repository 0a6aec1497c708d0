import { describe, expect, it, vi } from "vitest";
import type { DirectoryEntry, Entry, FileEntry, FileSystem, FileTransfer } from "../../src/platform/files";
import { createFilePlugins, listTree, type FileTree, type TransferRecord } from "./fileSystem";

function setup(online = true) {
  const tree: FileTree = {};
  const transfers: TransferRecord[] = [];
  const changed = vi.fn();
  const fetchMock = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response("icon-bytes", { status: 200, headers: { "Content-Type": "image/png; charset=x" } }),
  );
  const p = createFilePlugins(tree, {
    packageName: "com.tea",
    online: () => online,
    changed,
    transfers,
    fetch: fetchMock as unknown as typeof fetch,
  });
  const call = <T>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> =>
    new Promise((resolve, reject) => fn(resolve, reject));
  const root = () =>
    call<FileSystem>((ok, fail) => p.requestFileSystem(1, 0, ok, fail)).then((fs) => fs.root);
  const transfer = () => new p.FileTransfer() as FileTransfer;
  return { tree, transfers, changed, fetchMock, p, call, root, transfer };
}

describe("emulated file system", () => {
  it("creates, finds and refuses folders and files as the plugin does", async () => {
    const { call, root, tree } = setup();
    const r = await root();
    const dir = await call<DirectoryEntry>((ok, f) => r.getDirectory("homeIcon", { create: true }, ok, f));
    expect([dir.name, dir.fullPath, dir.toURL()]).toEqual([
      "homeIcon",
      "/homeIcon/",
      "file:///data/data/com.tea/homeIcon/",
    ]);
    const codes = await Promise.all(
      [
        (ok: (v: unknown) => void, f: (e: unknown) => void) =>
          r.getDirectory("homeIcon", { create: true, exclusive: true }, ok, f),
        (ok: (v: unknown) => void, f: (e: unknown) => void) =>
          r.getDirectory("missing", { create: false }, ok, f),
        (ok: (v: unknown) => void, f: (e: unknown) => void) => r.getFile("a/b.png", { create: true }, ok, f),
        (ok: (v: unknown) => void, f: (e: unknown) => void) =>
          r.getFile("homeIcon", { create: false }, ok, f),
        (ok: (v: unknown) => void, f: (e: unknown) => void) =>
          r.getDirectory("../../etc", { create: true }, ok, f),
      ].map((fn) =>
        call(fn).then(
          () => 0,
          (e: { code: number }) => e.code,
        ),
      ),
    );
    expect(codes).toEqual([12, 1, 1, 11, 5]);
    expect(Object.keys(tree).sort()).toEqual(["/", "/cache", "/homeIcon"]);
  });

  it("writes a file, gives a loadable address, resolves native addresses and removes recursively", async () => {
    const { call, root, p, tree } = setup();
    const r = await root();
    const dir = await call<DirectoryEntry>((ok, f) => r.getDirectory("books", { create: true }, ok, f));
    const file = await call<FileEntry>((ok, f) => dir.getFile("n.txt", { create: true }, ok, f));
    const writer = await call<import("../../src/platform/files").FileWriter>((ok, f) =>
      file.createWriter(ok, f),
    );
    await new Promise((done) => {
      writer.onwriteend = done;
      writer.write(new Blob(["hello"], { type: "text/plain" }));
    });
    expect(file.toURL()).toBe("data:text/plain;base64," + btoa("hello"));
    const content = await call<File>((ok, f) => file.file(ok, f));
    expect([content.size, await content.text()]).toEqual([5, "hello"]);
    const found = await call<Entry>((ok, f) =>
      p.resolveLocalFileSystemURL("file:///data/data/com.tea/books/n.txt", ok, f),
    );
    expect(found.fullPath).toBe("/books/n.txt");
    const byData = await call<Entry>((ok, f) => p.resolveLocalFileSystemURL(file.toURL(), ok, f));
    expect(byData.fullPath).toBe("/books/n.txt");
    const list = await call<Entry[]>((ok, f) => r.createReader().readEntries(ok, f));
    expect(list.map((e) => e.name)).toEqual(["books"]);
    await call<void>((ok, f) => dir.removeRecursively(ok, f));
    expect(listTree(tree).map((x) => x.path)).toEqual(["/", "/cache"]);
  });
});

describe("emulated file transfer", () => {
  it("downloads over HTTP with the given headers and records only their names", async () => {
    const { call, root, transfer, fetchMock, transfers, tree } = setup();
    const r = await root();
    await call((ok, f) => r.getDirectory("homeIcon", { create: true }, ok, f));
    const entry = await call<FileEntry>((ok, f) =>
      transfer().download(
        "http://media.test/a.png",
        "file:///data/data/com.tea/homeIcon/a.png",
        ok,
        f,
        false,
        { headers: { Authorization: "Basic c2VjcmV0" } },
      ),
    );
    expect(entry.fullPath).toBe("/homeIcon/a.png");
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Authorization: "Basic c2VjcmV0" });
    expect(transfers).toMatchObject([{ kind: "download", headerNames: ["Authorization"], outcome: "ok" }]);
    expect(JSON.stringify(transfers)).not.toContain("c2VjcmV0");
    expect(listTree(tree).find((x) => x.path === "/homeIcon/a.png")).toEqual({
      path: "/homeIcon/a.png",
      kind: "file",
      size: 10,
      type: "image/png",
    });
  });

  it.each([
    ["offline", false, "file:///data/data/com.tea/homeIcon/a.png", 3],
    ["into a missing folder", true, "file:///data/data/com.tea/nowhere/a.png", 1],
    ["outside the app's folder", true, "file:///etc/a.png", 1],
  ])("fails %s", async (_name, online, target, code) => {
    const { call, root, transfer, transfers } = setup(online);
    const r = await root();
    await call((ok, f) => r.getDirectory("homeIcon", { create: true }, ok, f));
    const error = await call((ok, f) => transfer().download("http://media.test/a.png", target, ok, f)).then(
      () => null,
      (e: { code: number; source: string }) => e,
    );
    expect(error).toMatchObject({ code, source: "http://media.test/a.png", target });
    expect(transfers[0].outcome).toBe("failed");
  });
});

// Strict reading of a multipart upload, as the device's file transfer sends it: the text fields in
// a fixed order, then one file part with a fixed key, one of the allowed file names and a fixed
// content type. Anything else is refused with one line saying why.
export class MultipartError extends Error {}

export interface MultipartSpec {
  /** Names of the text fields, in the order they must come. */
  fields: readonly string[];
  fileKey: string;
  fileNames: readonly string[];
  fileType: string;
}

export interface MultipartUpload {
  fields: Record<string, string>;
  fileName: string;
  bytes: Buffer;
}

const fail = (reason: string): never => {
  throw new MultipartError(reason);
};

/** The parts of a multipart body, in order; a body of another type or form is refused. */
export async function readFormParts(
  contentType: string | undefined,
  body: Buffer,
): Promise<[string, FormDataEntryValue][]> {
  if (!/^multipart\/form-data\s*;/i.test(contentType ?? ""))
    fail(`Content-Type must be multipart/form-data, not "${contentType ?? ""}"`);
  let form: FormData;
  try {
    form = await new Request("http://upload.invalid/", {
      method: "POST",
      headers: { "content-type": contentType as string },
      body: new Uint8Array(body),
    }).formData();
  } catch (e) {
    return fail(`the body is not a multipart form: ${e instanceof Error ? e.message : String(e)}`);
  }
  return [...form.entries()];
}

export async function readMultipart(
  contentType: string | undefined,
  body: Buffer,
  spec: MultipartSpec,
): Promise<MultipartUpload> {
  const entries = await readFormParts(contentType, body);
  const names = entries.map(([k]) => k);
  const want = [...spec.fields, spec.fileKey];
  if (names.join(",") !== want.join(","))
    fail(`form parts must be ${want.join(", ")} in this order; got ${names.join(", ") || "none"}`);
  const fields: Record<string, string> = {};
  for (const [k, v] of entries.slice(0, spec.fields.length)) {
    if (typeof v !== "string") fail(`${k} must be a text field, not a file`);
    fields[k] = v as string;
  }
  const file = entries[entries.length - 1][1];
  if (typeof file === "string") return fail(`${spec.fileKey} must be a file part`);
  if (!spec.fileNames.includes(file.name))
    fail(`the file name must be one of ${spec.fileNames.join(", ")}; got "${file.name}"`);
  if (file.type !== spec.fileType)
    fail(`the file's content type must be ${spec.fileType}; got "${file.type}"`);
  return { fields, fileName: file.name, bytes: Buffer.from(await file.arrayBuffer()) };
}

/*
 * Issues signed upload policies, takes the form posts that carry them, and serves the stored files
 * back. A token's policy is signed with the process's own key, and the upload handler checks it
 * again before anything is written. An accepted file goes to disk under a path cleaned from its
 * key, while its record goes into an in-memory map under a new id. Uploading and serving clean
 * keys with the same function, so a view address leads back to the file that was written. Both
 * handlers return the HTTP status they sent.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// A stand-in for the object store that takes the app's uploads: a form POST whose policy the
// stub signed when it handed out the upload token, the file kept under stub-shop/uploads/, and
// the reply the shop's upload callback gives ({ids}). Served outside the API base, as the real
// store is another host.

export const objectStorePath = '/__oss/upload';
export const objectFilesPrefix = '/__oss/files/';
const uploadsRoot = fileURLToPath(new URL('./uploads/', import.meta.url));
const MAX_FILE_BYTES = 10 << 20;
/**
 * The form may be 65,536 bytes larger than the 10,485,760 allowed for a file, which leaves room
 * for the text fields and the multipart boundaries.
 */
const MAX_FORM_BYTES = MAX_FILE_BYTES + (64 << 10);

// Made per process: the stub signs and checks its own policies and nothing else needs the key.
const accessKeyId = 'STUBOSS' + randomBytes(6).toString('hex').toUpperCase();
const accessKeySecret = randomBytes(24).toString('base64');

export interface StoredAsset {
  created_at: number;
  filename: string;
  filepath: string;
  id: number;
  type: number;
  view_url: string;
  crop_view_url: string;
  width: number;
  height: number;
}

/**
 * Held in memory: a restart empties the map and numbering begins again at 4101.
 */
const assets = new Map<number, StoredAsset>();
let nextAssetId = 4101;

export function storedAsset(id: number): StoredAsset | undefined {
  return assets.get(id);
}

/**
 * Signs the base64 text of the policy as it stands, not the decoded JSON, so the form must return
 * exactly the same characters.
 */
function sign(policy: string): string {
  return createHmac('sha1', accessKeySecret).update(policy).digest('base64');
}

/** The `up_token` of an upload_token reply: a signed policy for keys under `dir`, valid for an hour. */
export function issueUploadToken(dir: string, callbackUrl: string): Record<string, string> {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(Date.now() + 3_600_000).toISOString(),
      conditions: [['content-length-range', 0, MAX_FILE_BYTES], ['starts-with', '$key', dir]],
    }),
  ).toString('base64');
  // The ${...} parts stand in ordinary quotes, so they are sent literally as placeholders and not
  // filled in by JavaScript.
  const callback = Buffer.from(
    JSON.stringify({
      callbackUrl,
      callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}&user_id=${x:user_id}&directory_id=${x:directory_id}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    }),
  ).toString('base64');
  // `expire` is in whole seconds since the epoch, as text, while the policy carries its expiry as
  // an ISO date.
  return { accessid: accessKeyId, policy, signature: sign(policy), expire: String(Math.floor(Date.now() / 1000) + 3600), callback, dir };
}

class StoreError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

function readLimited(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept, so the buffered chunks never add up to more than
      // `limit`. A body of exactly `limit` bytes passes.
      if (size > limit) {
        fail(new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

interface Policy {
  expiration: string;
  conditions: unknown[];
}

function readPolicy(text: string): Policy {
  try {
    const policy = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Policy;
    // JSON that parses to null throws on the property access, so it ends in the same
    // InvalidPolicyDocument error as text that is not JSON.
    if (typeof policy.expiration === 'string' && Array.isArray(policy.conditions)) return policy;
  } catch {
    // fall through
  }
  throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: policy is not valid.');
}

/**
 * Where a key is kept under uploads/: its path segments without empty ones, "." and "..", each
 * without backslashes or control characters; null when nothing usable is left.
 */
export function storedPathOf(key: string): string | null {
  // Stripping has to come before filtering: a segment such as "." + NUL + "." becomes ".." only
  // once the control character is gone, and the filter must still see it.
  const segments = key
    .split('/')
    // eslint-disable-next-line no-control-regex -- control characters are what this strips
    .map((segment) => segment.replace(/[\\\u0000-\u001f]/g, ''))
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (segments.length === 0) return null;
  const file = resolve(uploadsRoot, ...segments);
  // The prefix is compared with its trailing separator, so a sibling folder whose name merely
  // begins with "uploads" does not count as inside.
  return file.startsWith(uploadsRoot.endsWith(sep) ? uploadsRoot : uploadsRoot + sep) ? file : null;
}

/** Width and height of a PNG or JPEG, 0 × 0 for anything else. */
function pictureSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width therefore starts at byte 16 and height at 20, and 24 bytes are enough.
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    // Walks the JPEG segments from just after the two-byte start marker. Height and width are read
    // up to byte at + 8, which the bound keeps inside the buffer.
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // The frame headers C0 to CF carry the picture size; C4, C8 and CC lie in that range but are
      // not frame headers.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      }
      // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
      // followed by one at 20.
      at += 2 + length;
    }
  }
  return { width: 0, height: 0 };
}

function requireField(form: FormData, name: string): string {
  const value = form.get(name);
  // A file sent under this name is refused like a missing field, while an empty text passes.
  if (typeof value !== 'string') throw new StoreError(400, 'InvalidArgument', `Missing form field ${name}.`);
  return value;
}

function checkPolicy(form: FormData): void {
  const policyText = requireField(form, 'policy');
  if (!equalText(requireField(form, 'OSSAccessKeyId'), accessKeyId)) {
    throw new StoreError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  }
  // The signature is checked before the policy is parsed, so the expiry and conditions read below
  // come from a text this process signed.
  if (!equalText(requireField(form, 'signature'), sign(policyText))) {
    throw new StoreError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  const policy = readPolicy(policyText);
  // An unreadable date parses to NaN, and no comparison with NaN is true, so the negated form
  // refuses it as expired.
  if (!(Date.parse(policy.expiration) > Date.now())) throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  const key = requireField(form, 'key');
  for (const condition of policy.conditions) {
    if (Array.isArray(condition) && condition[0] === 'starts-with' && condition[1] === '$key' && !key.startsWith(String(condition[2]))) {
      throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]');
    }
  }
  if (requireField(form, 'success_action_status') !== '200') throw new StoreError(400, 'InvalidArgument', 'success_action_status must be 200.');
  requireField(form, 'callback');
  for (const name of ['x:filename', 'x:user_id', 'x:directory_id', 'Content-Type', 'Content-Disposition', 'dir']) requireField(form, name);
}

function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(payload));
}

/** The form POST of one upload; answers {ids: [the new asset id]}, or the store's error. */
export async function handleObjectStoreUpload(req: IncomingMessage, res: ServerResponse, origin: string): Promise<number> {
  try {
    const type = req.headers['content-type'] ?? '';
    if (!type.startsWith('multipart/form-data')) throw new StoreError(400, 'InvalidArgument', 'The body must be multipart/form-data.');
    const body = await readLimited(req, MAX_FORM_BYTES);
    let form: FormData;
    try {
      // Wrapping the bytes in a Request lets the platform's own parser read the form; the original
      // content type must go along because it holds the boundary.
      form = await new Request('http://store.invalid/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    } catch {
      throw new StoreError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
    }
    // The store reads fields up to the file and ignores what follows it.
    const names = [...form.keys()];
    // Keys come in the order they were sent. An empty form has no last name and is refused here
    // too.
    if (names[names.length - 1] !== 'file') throw new StoreError(400, 'InvalidArgument', 'The file must be the last form field.');
    checkPolicy(form);
    const file = form.get('file');
    if (!(file instanceof Blob)) throw new StoreError(400, 'InvalidArgument', 'Missing the file.');
    const key = requireField(form, 'key');
    const stored = storedPathOf(key);
    if (!stored) throw new StoreError(400, 'InvalidObjectName', 'The object name is not valid.');
    const bytes = Buffer.from(await file.arrayBuffer());
    await mkdir(dirname(stored), { recursive: true });
    await writeFile(stored, bytes);

    // Taken from the cleaned path, not the raw key, so the record and the address name the file as
    // it is really stored.
    const relative = stored.slice(uploadsRoot.length).split(sep).join('/');
    const mediaType = requireField(form, 'Content-Type');
    const { width, height } = pictureSize(bytes);
    // Taken after the write has succeeded, so a failed write uses up no id.
    const id = nextAssetId++;
    // Each segment is encoded by itself, which keeps the slashes as separators; serveStoredFile
    // decodes the whole path again.
    const url = `${origin}${objectFilesPrefix}${relative.split('/').map(encodeURIComponent).join('/')}`;
    assets.set(id, {
      created_at: Math.floor(Date.now() / 1000),
      filename: requireField(form, 'x:filename'),
      filepath: relative,
      id,
      type: mediaType.startsWith('video/') ? 2 : 1,
      view_url: url,
      crop_view_url: url,
      width,
      height,
    });
    sendJson(res, 200, { ids: [id] });
    return 200;
  } catch (error) {
    // Other failures, such as a disk error, are left to the caller, and no reply has been sent for
    // them here.
    if (!(error instanceof StoreError)) throw error;
    sendJson(res, error.status, { Code: error.code, Message: error.message });
    return error.status;
  }
}

const fileTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
};

/** A stored upload, for the asset's view address. */
export async function serveStoredFile(pathname: string, res: ServerResponse): Promise<number> {
  let key: string;
  try {
    // A trailing "!" and style name is cut off, so "photo.jpg!small" gives the stored "photo.jpg"
    // unchanged in size. Malformed percent-encoding throws, and the empty key then leads to the
    // 404 below.
    key = decodeURIComponent(pathname.slice(objectFilesPrefix.length)).replace(/![A-Za-z0-9_]+$/, '');
  } catch {
    key = '';
  }
  const file = storedPathOf(key);
  try {
    if (!file) throw new Error('no such file');
    // The whole file is read before the header goes out, so a missing file can still be answered
    // with 404.
    const content = await readFile(file);
    res.writeHead(200, { 'Content-Type': fileTypes[extname(file).toLowerCase()] ?? 'application/octet-stream' });
    res.end(content);
    return 200;
  } catch {
    sendJson(res, 404, { Code: 'NoSuchKey', Message: 'The specified key does not exist.' });
    return 404;
  }
}

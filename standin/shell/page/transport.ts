/** Calls of the shell's file routes, with the per-start token. */
import type { FileEntry, FileInfo } from '../protocol.ts';

/**
 * Shared by all calls of this module and read at the time of each request, so `setToken` has to
 * run before the first one.
 */
let token = '';
export function setToken(value: string): void {
  token = value;
}

/**
 * `init.headers` must be a plain object: spreading a Headers instance would copy none of its
 * entries.
 */
async function request(path: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(path, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'x-shell-token': token },
  });
  // Stays an empty object when the answer is not JSON, so the status alone then decides between
  // success and failure.
  let body: { error?: string } = {};
  try {
    body = (await response.json()) as { error?: string };
  } catch {
    // no JSON answer
  }
  // An `error` field fails the call even under a success status, and its text becomes the message.
  if (!response.ok || body.error)
    throw new Error(body.error ?? `The shell answered ${response.status}`);
  return body;
}

const json = (path: string, body: unknown) =>
  request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

export function listFolder(path: string): Promise<{ path: string; entries: FileEntry[] }> {
  return json('/__shell/files/list', { path }) as Promise<{ path: string; entries: FileEntry[] }>;
}

export function fileInfo(path: string): Promise<FileInfo> {
  return json('/__shell/files/info', { path }) as Promise<FileInfo>;
}

export async function writeBytes(path: string, bytes: BodyInit): Promise<void> {
  // Encoding keeps characters such as '&' and '#' in a file name from cutting the query short.
  await request(`/__shell/files/content?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/octet-stream' },
    body: bytes,
  });
}

export async function makeFolder(path: string): Promise<void> {
  await json('/__shell/files/folder', { path });
}

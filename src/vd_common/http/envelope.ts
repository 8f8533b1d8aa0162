export type SuccessCallback = (result: unknown, code: unknown, message: unknown) => void;
export type ErrorCallback = (text: string) => void;

/** The body as plain JSON data: what the server's JSON text decodes to. */
export function normaliseBody(data: unknown): unknown {
  if (data === undefined) return null;
  try {
    const text = JSON.stringify(data);
    return text === undefined ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

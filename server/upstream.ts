// Calls from the gateway to the services behind it, each with a time limit. Bodies are read as
// text and parsed only where the gateway itself must look inside.

export interface UpstreamReply {
  status: number;
  contentType: string;
  text: string;
}

export class UpstreamFailure extends Error {}

export async function call(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<UpstreamReply> {
  try {
    const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    return {
      status: reply.status,
      contentType: reply.headers.get('content-type') ?? '',
      text: await reply.text(),
    };
  } catch {
    // The address and the reason stay out of the message: it may reach a log.
    throw new UpstreamFailure('upstream unreachable');
  }
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

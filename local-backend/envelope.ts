// The answer envelope: {code, data, msg, totalCount}. Success carries no "code" or code 0.
export function ok(
  data: unknown,
  extra: { totalCount?: number; msg?: string } = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = { code: 0, data };
  if (extra.msg !== undefined) body.msg = extra.msg;
  if (extra.totalCount !== undefined) body.totalCount = extra.totalCount;
  return body;
}

export function fail(code: number, msg: string): Record<string, unknown> {
  return { code, msg };
}

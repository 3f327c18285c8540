export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text a person typed that must be a JSON object; an error text otherwise. */
export function parseJsonObject(text: string): JsonMap | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return `not JSON: ${(error as Error).message}`;
  }
  return isJsonMap(value) ? value : 'must be a JSON object';
}

// The developer console. Everything the module prints goes through here so
// tests can listen in one place.
export function print(...parts: unknown[]): void {
  console.log(...parts);
}

export function printError(...parts: unknown[]): void {
  console.error(...parts);
}

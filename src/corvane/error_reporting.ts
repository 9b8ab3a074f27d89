/** Hands a failure to React Native's default error reporting (the red box in development, the log in release). */
export function reportError(what: string, error: unknown): void {
  console.error(`${what}:`, error);
}

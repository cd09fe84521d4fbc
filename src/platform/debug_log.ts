// The one way the app writes to the debug console: plain lines, no levels.
// Anything shaped like a JSON Web Token is masked, so a token can never reach the log by accident.

const jwtShape = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;

function redactSecrets(line: string): string {
  return line.replace(jwtShape, "[token]");
}

export function debugLog(line: string): void {
  console.log(`[mirvo] ${redactSecrets(line)}`);
}

// Test pages write what happens to them into #log, one line per thing, for the shell's own tests.
export function logLine(text: string): void {
  const log = document.getElementById('log')!;
  log.textContent += `${text}\n`;
}

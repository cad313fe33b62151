// The app's log. Callers pass only what is safe to keep: never fields, tokens or passwords.
export function logError(message: string, detail?: unknown): void {
  const text =
    detail instanceof Error ? `${detail.name}: ${detail.message}` : detail === undefined ? '' : String(detail)
  console.warn(`[pellvane] ${message}${text ? ` — ${text}` : ''}`)
}

export function logInfo(message: string): void {
  console.info(`[pellvane] ${message}`)
}

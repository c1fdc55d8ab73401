// Resolves in a task of its own: work after it does not lengthen the task that is running, so the
// phone can draw and answer a tap in between.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

import type { CodeScanner } from './index'

export interface StandInScanner extends CodeScanner {
  // What the next scans read, one text each; a scan with none queued is cancelled.
  texts: string[]
}

export function createStandInScanner(): StandInScanner {
  const texts: string[] = []
  return {
    texts,
    async scanCode() {
      return texts.shift() ?? null
    },
  }
}

import { createBrowserScanner } from './browser'

export interface CodeScanner {
  // Reads a QR code with the camera, or from a picture of the album. Resolves with the text
  // read, or null when the user cancels or nothing could be read.
  scanCode(): Promise<string | null>
}

let active: CodeScanner = createBrowserScanner()

export function useScanner(scanner: CodeScanner): void {
  active = scanner
}

export const scanCode = (): Promise<string | null> => active.scanCode()

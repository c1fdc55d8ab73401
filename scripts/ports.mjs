// The ports the scripts listen on are settings (environment variables, today's values as
// defaults), so that two checkouts, or `npm start` beside the tests, can run side by side.
function port(name, fallback) {
  const text = process.env[name]
  if (!text) return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number, not "${text}"`)
  return n
}

// `npm start`: the stand-in server and the app's dev server.
export const startPorts = () => ({ api: port('DEV_API_PORT', 8787), app: port('DEV_APP_PORT', 5173) })

// The app built for development talks to the stand-in server on this port.
// The map tiles come from the same stand-in server.
export const apiSettings = (apiPort) => ({
  VITE_API_URL: `http://127.0.0.1:${apiPort}`,
  VITE_IMG_URL: `http://127.0.0.1:${apiPort}`,
  VITE_MAP_TILE_URL: `http://127.0.0.1:${apiPort}/tiles/{z}/{x}/{y}`,
})

// The browser tests: their stand-in server, the preview of the test build, and its folder.
export function browserTestEnv({ api = port('E2E_API_PORT', 8787), app = port('E2E_APP_PORT', 4173), outDir = process.env.E2E_OUT_DIR || 'dist' } = {}) {
  return { ...apiSettings(api), E2E_API_PORT: String(api), E2E_APP_PORT: String(app), E2E_OUT_DIR: outDir }
}

import { useChatLayer } from './chat'
import { createStandInChat } from './chat/standin'
import { useChooser } from './chooser'
import { createStandInChooser } from './chooser/standin'
import { useClipboard } from './clipboard'
import { createStandInClipboard } from './clipboard/standin'
import { useDialer } from './dialer'
import { createStandInDialer } from './dialer/standin'
import { useFaceLayer } from './face'
import { createStandInFace } from './face/standin'
import { useLocation } from './location'
import { createStandInLocation } from './location/standin'
import { useMapViewer } from './map'
import { createStandInMapViewer } from './map/standin'
import { usePaymentLayer } from './payment'
import { createStandInPayment } from './payment/standin'
import { useScanner } from './scanner'
import { createStandInScanner } from './scanner/standin'
import { useStorage } from './storage'
import { createStandInStorage } from './storage/standin'
import { useSystem } from './system'
import { createStandInSystem } from './system/standin'
import { useWechat } from './wechat'
import { createStandInWechat } from './wechat/standin'

// The one rule that picks each device layer's implementation. Every layer starts with its
// browser implementation, and a production build keeps it: there this module is left out.
// Other builds (development and the browser tests) put in, before the app mounts, the stand-ins
// of what a browser cannot do for real: chat, payment, WeChat login and the face check.
// VITE_STANDINS, layer names joined by ",", names other stand-ins instead ("" for none).
// Unit tests put in, before each test, the stand-ins that src/test/standins.ts names.

const installers = {
  chat: () => withLayer(createStandInChat(), useChatLayer),
  chooser: () => withLayer(createStandInChooser(), useChooser),
  clipboard: () => withLayer(createStandInClipboard(), useClipboard),
  dialer: () => withLayer(createStandInDialer(), useDialer),
  face: () => withLayer(createStandInFace(), useFaceLayer),
  location: () => withLayer(createStandInLocation(), useLocation),
  map: () => withLayer(createStandInMapViewer(), useMapViewer),
  payment: () => withLayer(createStandInPayment(), usePaymentLayer),
  scanner: () => withLayer(createStandInScanner(), useScanner),
  storage: () => withLayer(createStandInStorage(), useStorage),
  system: () => withLayer(createStandInSystem(), useSystem),
  wechat: () => withLayer(createStandInWechat(), useWechat),
}

export type LayerName = keyof typeof installers

// The stand-ins put in, for tests and development tools that play the other side.
export type StandIns = { [name in LayerName]?: ReturnType<(typeof installers)[name]> }

export const DEFAULT_STANDINS: LayerName[] = ['chat', 'payment', 'wechat', 'face']

function withLayer<T>(layer: T, use: (layer: T) => void): T {
  use(layer)
  return layer
}

const isLayerName = (name: string): name is LayerName => Object.hasOwn(installers, name)

// The names a setting lists; unknown names are left out.
export function standInNames(setting: string | undefined = import.meta.env.VITE_STANDINS): LayerName[] {
  if (setting === undefined) return [...DEFAULT_STANDINS]
  return setting
    .split(',')
    .map((name) => name.trim())
    .filter(isLayerName)
}

// Called once by each entry before the app mounts.
export function installStandIns(names?: LayerName[]): StandIns {
  if (import.meta.env.MODE === 'production') return {}
  const installed: Record<string, unknown> = {}
  for (const name of names ?? standInNames()) installed[name] = installers[name]()
  return installed as StandIns
}

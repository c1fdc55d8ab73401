import { installStandIns, type LayerName, type StandIns } from '@/platform/standins'

// The device layers every unit test runs on as stand-ins: what happy-dom cannot do for real.
// Storage and the system's facts stay on the browser's own, which happy-dom serves; payment
// too, as its stand-in reports to the stand-in server.
export const TEST_STANDINS = ['chat', 'chooser', 'clipboard', 'dialer', 'face', 'location', 'map', 'scanner', 'wechat'] as const satisfies LayerName[]

type TestLayer = (typeof TEST_STANDINS)[number]

// The stand-ins of the running test, fresh for each one: what they recorded, what they answer.
export const standIns = {} as { [name in TestLayer]: NonNullable<StandIns[name]> }

export function installTestStandIns(): void {
  for (const name of TEST_STANDINS) {
    try {
      Object.assign(standIns, installStandIns([name]))
    } catch {
      // The test file mocks that layer itself, without its accessor.
      delete (standIns as Partial<typeof standIns>)[name]
    }
  }
}

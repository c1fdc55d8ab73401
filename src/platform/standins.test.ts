import { afterEach, describe, expect, it } from 'vitest'
import { makePhoneCall, useDialer } from './dialer'
import { createBrowserDialer } from './dialer/browser'
import { getLocation, useLocation } from './location'
import { createBrowserLocation } from './location/browser'
import { STANDIN_POSITION } from './location/standin'
import { DEFAULT_STANDINS, installStandIns, standInNames } from './standins'

afterEach(() => {
  useDialer(createBrowserDialer())
  useLocation(createBrowserLocation())
})

describe('which layers run as stand-ins', () => {
  // The name constructor is tried because objects inherit a property called that; the lookup
  // accepts own properties only, so it is dropped like camera.
  it.each([
    ['no setting', undefined, ['chat', 'payment', 'wechat', 'face']],
    ['an empty setting', '', []],
    ['a list with spaces', 'location, dialer ,chat', ['location', 'dialer', 'chat']],
    ['unknown names', 'camera,payment,constructor', ['payment']],
  ])('with %s', (_case, setting, names) => {
    expect(standInNames(setting)).toEqual(names)
  })

  it('by default are the layers a browser cannot do for real', () => {
    // Called without an argument, the function reads VITE_STANDINS, so this holds only while that
    // is not set for the test run.
    expect(standInNames()).toEqual(DEFAULT_STANDINS)
  })

  it('puts the named stand-ins in use and hands them over', async () => {
    const installed = installStandIns(['dialer', 'location'])
    expect(Object.keys(installed)).toEqual(['dialer', 'location'])
    await expect(makePhoneCall('138 0000 0001')).resolves.toBe(true)
    expect(installed.dialer?.calls).toEqual(['138 0000 0001'])
    await expect(getLocation()).resolves.toEqual(STANDIN_POSITION)
    expect(installed.location?.requests).toBe(1)
  })
})

/*
 * Checks that permission explanations are registered as configured and that a reason is shown
 * once, before the first request. An explanation waits in the shared modals list until answerModal
 * settles it. That list and the set of scopes already explained outlast a single test, so both are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modals, answerModal } from '../feedback'
import { explainPermission, registerPermissionExplanation, registeredExplanations, resetExplanations } from './index'
import { permissionExplanations, registerPermissions } from '@/config/permissions'

// The explanation is a real dialog, answered here.
vi.unmock('../feedback')

beforeEach(() => {
  resetExplanations()
  modals.splice(0)
})

describe('permission explanations', () => {
  it('registers the six explanations in order', () => {
    registerPermissions()
    expect(registeredExplanations()).toEqual(permissionExplanations)
    expect(permissionExplanations.map(([s]) => s)).toEqual(['saveImage', 'location', 'phoneCall', 'record', 'locationUpdates', 'camera'])
  })

  it('shows the reason before the first request only, and waits for it to be read', async () => {
    registerPermissionExplanation('location', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限')
    let done = false
    const first = explainPermission('location').then(() => (done = true))
    await Promise.resolve()
    expect(modals.map((m) => m.content)).toEqual(['为了根据您的位置展示信息, 我们需要申请您设备的位置权限'])
    expect(done).toBe(false)
    answerModal(modals[0].id, true)
    await first
    // The scope is already marked as explained, so this returns without a dialog; if one did open,
    // nobody would answer it and the await would hang.
    await explainPermission('location')
    expect(modals).toHaveLength(0)
  })
})

/*
 * Runs one marked package, one unmarked package and one unregistered path through the installer,
 * then reads the recorded verdicts and the restart count. That record is module state shared by
 * tests, hence the reset before each.
 */
import { beforeEach, expect, it } from 'vitest'
import { installer, installerStandIn, publisherMark } from './updater'
import { registerTempFile } from './tempFiles'

beforeEach(() => installerStandIn.reset())

it('installs only a package that carries our publisher mark', async () => {
  const ours = registerTempFile(new Blob([publisherMark, 'payload']), 'app.apk')
  const foreign = registerTempFile(new Blob(['PK\u0003\u0004 something else']), 'other.apk')
  await expect(installer.install(ours)).resolves.toBeUndefined()
  await expect(installer.install(foreign)).rejects.toHaveProperty('errMsg')
  await expect(installer.install('blob:not-downloaded')).rejects.toHaveProperty('errMsg')
  // Refused installs are recorded too, in call order, before the rejection is thrown.
  expect(installerStandIn.installs.map((i) => i.accepted)).toEqual([true, false, false])
  installer.restart()
  expect(installerStandIn.restarts).toBe(1)
})

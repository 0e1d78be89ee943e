/*
 * Compares the merged configuration with the build settings themselves, then checks the merge on
 * made-up values and the reading of a single setting. The environment table is filled while the
 * module loads, so the first test needs the settings it compares to be set, with no outer blanks
 * and no trailing slash on the domain.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildEnvConfig, chosenEnvironment, envConfig, environmentTable, mapKeys, readSetting } from './env'

describe('environment configuration', () => {
  it('builds the production entry over the fixed part, with debug set only there', () => {
    expect(chosenEnvironment).toBe('production')
    expect(Object.fromEntries(Object.entries(environmentTable).map(([name, e]) => [name, e.debug]))).toEqual({
      development: false,
      qa: false,
      production: true,
    })
    expect(envConfig).toEqual({
      appType: 'USER',
      WEBAK: import.meta.env.VITE_MAP_WEBAK,
      JSAPIAK: import.meta.env.VITE_MAP_JSAPIAK,
      domain: import.meta.env.VITE_DOMAIN_PRODUCTION,
      tim: { appid: import.meta.env.VITE_TIM_APPID_PRODUCTION },
      debug: true,
    })
    expect(mapKeys.MINIAK).toBe(import.meta.env.VITE_MAP_MINIAK)
  })

  it('lets the entry win over the fixed part', () => {
    const merged = buildEnvConfig(
      { appType: 'USER', WEBAK: 'w', JSAPIAK: 'j' },
      { domain: 'https://a', tim: { appid: '1' }, debug: false },
    )
    expect(merged).toEqual({
      appType: 'USER',
      WEBAK: 'w',
      JSAPIAK: 'j',
      domain: 'https://a',
      tim: { appid: '1' },
      debug: false,
    })
  })

  it('reads a missing or blank setting as "" and says which one, once', () => {
    // The set of names already reported lives as long as the module, and loading the module has
    // read the real settings. The warning can be counted here only if VITE_MAP_MINIAK was set in
    // the build and so not reported before.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readSetting('VITE_MAP_MINIAK', { VITE_MAP_MINIAK: '  ' })).toBe('')
    expect(readSetting('VITE_MAP_MINIAK', {})).toBe('')
    expect(readSetting('VITE_MAP_WEBAK', { VITE_MAP_WEBAK: ' k ' })).toBe('k')
    expect(warn.mock.calls).toEqual([['[env] build setting VITE_MAP_MINIAK is not set']])
    warn.mockRestore()
  })
})

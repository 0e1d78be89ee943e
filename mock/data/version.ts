// The app packages the stand-in knows: the newest one per platform, when it is newer
// than the installed build, is offered as an update.
import { defineTable } from './table'

export interface MockPackage {
  version: string
  contentList: string[]
  /** Where the package is downloaded from. */
  upgradeLink: string
}

/** The newest package by platform ("A" Android, "I" iOS); none means the build is current. */
export const latestPackages = defineTable<Record<string, MockPackage | undefined>>(
  'latestPackages',
  () => ({}),
)

/** The first bytes of every package the publisher signs (the installer checks them). */
export const publisherMark = 'LANQI-SIGNED-PACKAGE'

/** Where the stand-in's packages are downloaded from. */
export const packageHost = 'https://download.lanqi.example'

/** A sample update for the tests and the local preview. */
export function samplePackage(version = '1.6.0'): MockPackage {
  return {
    version,
    contentList: ['新增通勤找房，按通勤时间筛选房源', '门锁指纹管理体验优化', '修复已知问题，提升稳定性'],
    upgradeLink: `${packageHost}/app/lanqi-${version}.apk`,
  }
}

/** -1, 0 or 1 as version text `a` is older than, the same as or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d < 0 ? -1 : 1
  }
  return 0
}

// A small page registry for tests and fixtures: pages with their components
// and sensible app, window and tab-bar defaults.
import type { Component } from 'vue'
import type {
  AppRecord,
  PageEntry,
  PageRegistry,
  PopupDeclaration,
  TabBarItem,
  TabBarSettings,
  WindowDefaults,
} from '@/platform/types'
import { normalisePath } from '@/platform/host/url'
import { accentColor, tabTextColor } from '@/styles/theme'

export interface TestPopup extends PopupDeclaration {
  component: Component
}

/**
 * The component travels with the page entry only in the options; `createTestRegistry` takes it off
 * again, so the registry's `pages` hold plain declarations.
 */
export interface TestPage extends Omit<PageEntry, 'popups'> {
  component: Component
  popups?: TestPopup[]
}

export interface TestTab {
  pagePath: string
  text: string
  icon?: string
  selectedIcon?: string
}

export interface TestRegistryOptions {
  pages: TestPage[]
  tabBar?: TestTab[]
  /** Defaults to the first page. */
  entryPagePath?: string
  app?: Partial<AppRecord>
  window?: Partial<WindowDefaults>
  /**
   * `items` is left out because it is built from `tabBar`.
   */
  tabBarStyle?: Partial<Omit<TabBarSettings, 'items'>>
}

/** A one-pixel picture, so tab icons need no files. */
const blankIcon = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export function createTestRegistry(options: TestRegistryOptions): PageRegistry {
  const tabPaths = new Set((options.tabBar ?? []).map((t) => normalisePath(t.pagePath)))
  const components = new Map<string, Component>()
  const popups = new Map<string, Component>()
  // Popup components are kept under the page path and the popup id, so "menu" on two pages gives
  // two keys ending in "#menu". Of two pages with the same path, the later component wins.
  const pages: PageEntry[] = options.pages.map(({ component, popups: pagePopups, ...entry }) => {
    const path = normalisePath(entry.path)
    components.set(path, component)
    for (const popup of pagePopups ?? []) popups.set(`${path}#${popup.id}`, popup.component)
    // An explicit `isTabBar`, even `false`, beats the tab list. A page that is not in the list
    // gets `undefined`, not `false`, so the key stays absent from its entry.
    const isTabBar = entry.isTabBar ?? (tabPaths.has(path) || undefined)
    return {
      ...entry,
      path,
      ...(isTabBar ? { isTabBar } : {}),
      ...(pagePopups ? { popups: pagePopups.map(({ component: _c, ...declaration }) => declaration) } : {}),
    }
  })
  // A tab with only `icon` shows it in both states; one with neither gets the blank picture twice.
  const items: TabBarItem[] = (options.tabBar ?? []).map((t) => ({
    pagePath: normalisePath(t.pagePath),
    text: t.text,
    icon: t.icon ?? blankIcon,
    selectedIcon: t.selectedIcon ?? t.icon ?? blankIcon,
  }))
  // The overrides are spread after the defaults and merge one level deep: an `app.networkTimeout`
  // replaces the whole object, and an `app.entryPagePath` beats the option of that name. `items`
  // comes after the style, so it cannot be replaced.
  return {
    app: {
      name: '蓝栖租房',
      version: '1.5.6',
      versionCode: 15600,
      entryPagePath: options.entryPagePath ?? pages[0]?.path ?? '',
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      ...options.app,
    },
    window: {
      title: '租房',
      titleTextColor: 'black',
      titleBackground: '#ffffff',
      background: '#ffffff',
      keyboardAccessoryBar: false,
      ...options.window,
    },
    tabBar: {
      color: tabTextColor,
      selectedColor: accentColor,
      background: '#ffffff',
      ...options.tabBarStyle,
      items,
    },
    pages,
    // The path is normalised as it was on storing, so both spellings meet. An unknown page gives a
    // rejected promise, not a synchronous throw.
    loadPage(path) {
      const component = components.get(normalisePath(path))
      return component ? Promise.resolve(component) : Promise.reject(new Error(`no test page "${path}"`))
    },
    loadPopup(pagePath, popupId) {
      const component = popups.get(`${normalisePath(pagePath)}#${popupId}`)
      return component
        ? Promise.resolve(component)
        : Promise.reject(new Error(`no test popup "${popupId}" of "${pagePath}"`))
    },
  }
}

// Page and launch lifecycle handlers as component options. `this` inside them
// is the component instance itself (its data, computed values and methods), as
// in any other option of defineComponent.
import type { ComponentPublicInstance as _Instance } from 'vue'

export interface PageScrollEvent {
  scrollTop: number
}

export interface TitleButtonTapEvent {
  index: number
  text: string
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    /** Launch component: once, when the app starts. */
    onLaunch?(): void
    /** Launch component: the app comes to the front. Page: the page is shown. */
    onShow?(): void
    /** Launch component: the app goes to the back. Page: the page is covered or the app goes to the back. */
    onHide?(): void
    /** The page opens; query values are decoded texts. */
    onLoad?(query: Record<string, string>): void
    /** The page has been drawn for the first time. */
    onReady?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: PageScrollEvent): void
    onNavigationBarButtonTap?(event: TitleButtonTapEvent): void
    onTabItemTap?(event: TabItemTapEvent): void
    /** Return true to keep the page. */
    onBackPress?(event: BackPressEvent): boolean | void
  }
}

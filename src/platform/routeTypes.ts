import type { Component } from 'vue'

export type Role = 0 | 1 | 2 | 3
/** The role's directory under pages/. */
export type RoleDir = 'SH' | 'PG' | 'ZG' | 'MYF'

/** One row of the page table. Unset fields take the defaults: red bar, no pull-down, no flags. */
export interface RouteDef {
  /** "pages/..." without leading "/" or extension. */
  path: string
  /** Page-bar title ('' for own-header routes that have none). */
  title: string
  /** 'red': #C30D24 bar with white title (default); 'global': #F8F8F8 bar with black title. */
  colors?: 'red' | 'global'
  pullDown?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  /** The platform draws no bar and the route has no colours of its own. */
  ownHeader?: boolean
  /** The route keeps its title and colours, but the platform draws no bar. */
  noBar?: boolean
  /** Lazily loaded page family; unbound routes cannot be opened yet. */
  family?: () => Promise<{ default: Component }>
  /** The family's name in the page table's families, beside its loader. */
  familyName?: string
  role?: Role
  /** Which row of its family's variant table this route is (see platform/variant). */
  variant?: string
}

/** One item of the platform tab bar. */
export interface TabItem {
  key: string
  page: string
  text: string
  icon: string
  iconSelected: string
}

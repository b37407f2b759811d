// Raster pictures, fetched with the tab bar: an SVG picture is built as a document of its own
// on the page's thread, a raster is decoded off it.
import nav1 from '@/static/nav/nav-1.png?no-inline'
import nav1Active from '@/static/nav/nav-1-active.png?no-inline'
import nav2 from '@/static/nav/nav-2.png?no-inline'
import nav2Active from '@/static/nav/nav-2-active.png?no-inline'
import nav3 from '@/static/nav/nav-3.png?no-inline'
import nav3Active from '@/static/nav/nav-3-active.png?no-inline'
import nav4 from '@/static/nav/nav-4.png?no-inline'
import nav4Active from '@/static/nav/nav-4-active.png?no-inline'

export interface TabItem {
  text: string
  route: string
  icon: string
  activeIcon: string
}

export const tabItems: readonly TabItem[] = [
  { text: '首页', route: 'pages/index/index', icon: nav1, activeIcon: nav1Active },
  { text: '评分', route: 'pages/score/score', icon: nav2, activeIcon: nav2Active },
  { text: '统计', route: 'pages/statistics/statistics', icon: nav3, activeIcon: nav3Active },
  { text: '我的', route: 'pages/my/my', icon: nav4, activeIcon: nav4Active },
]

import nav1 from '@/static/nav/nav-1.svg'
import nav1Active from '@/static/nav/nav-1-active.svg'
import nav2 from '@/static/nav/nav-2.svg'
import nav2Active from '@/static/nav/nav-2-active.svg'
import nav3 from '@/static/nav/nav-3.svg'
import nav3Active from '@/static/nav/nav-3-active.svg'
import nav4 from '@/static/nav/nav-4.svg'
import nav4Active from '@/static/nav/nav-4-active.svg'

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
